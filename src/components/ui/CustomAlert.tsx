import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Modal, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../../i18n';
import { PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { Touchable } from './Touchable';

export interface CustomAlertProps {
  visible?: boolean;
  onClosePress?: () => void;
  styleWhiteView?: StyleProp<ViewStyle>;
  /** A black cross on a round, translucent white backing. */
  roundXIcon?: boolean;
  /** The close icon is shown unless this is false. */
  hasXIcon?: boolean;
  /** A tap on the veil closes unless this is false. */
  canCloseOnSpaceTotch?: boolean;
  /** What a screen reader calls the box; "Alert" unless given. */
  label?: string;
  children?: ReactNode;
}

/**
 * A modal box over a grey veil. It never hides itself: the close icon, a tap on the veil and the
 * system back action all ask the caller, which clears `visible`.
 */
export function CustomAlert({
  visible = false,
  onClosePress,
  styleWhiteView,
  roundXIcon,
  hasXIcon = true,
  canCloseOnSpaceTotch = true,
  label,
  children,
}: CustomAlertProps) {
  const colors = useColors();
  const styles = useStyles();
  const onVeilPress = () => {
    if (canCloseOnSpaceTotch) onClosePress?.();
    else console.log('Cant Close');
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onClosePress?.()}
      statusBarTranslucent
      // The web draws the modal as a dialog, which needs a name; the phones ignore this attribute.
      {...({ 'aria-label': label ?? t('Alert') } as object)}
    >
      <View style={styles.center}>
        <Pressable style={styles.veil} onPress={onVeilPress} testID="alert-veil" />
        <View style={[styles.box, styleWhiteView]} testID="alert-box">
          {children}
          {hasXIcon && (
            <Touchable
              onPress={onClosePress}
              style={[styles.close, roundXIcon && styles.round]}
              testID="alert-close"
              accessibilityLabel={t('Close')}
              hitSlop={8}
            >
              <MaterialCommunityIcons
                name="close"
                size={PixelPerfect(18)}
                color={roundXIcon ? colors.text : colors.closeIcon}
              />
            </Touchable>
          )}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((colors) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.backdrop,
  },
  box: {
    width: '90%',
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingTop: Spacing[40],
    paddingBottom: Spacing[10],
    paddingHorizontal: Spacing[20],
    alignItems: 'center',
    justifyContent: 'center',
  },
  // `end` is the left edge in right-to-left layout and the right edge otherwise, on every platform.
  close: {
    position: 'absolute',
    top: PixelPerfect(8),
    end: PixelPerfect(2),
    padding: Spacing[6],
  },
  round: { borderRadius: 100, backgroundColor: colors.closeButtonGround },
}));
