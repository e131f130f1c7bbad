import { Modal, useWindowDimensions, View } from 'react-native';

import { Text } from '../../components/ui/Text';
import { Animation } from '../../components/ui/Animation';
import { t } from '../../i18n';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles } from '../../theme';
import { DialogButtons } from './DialogButtons';

const animation = require('../../assets/animations/update.json');
const PAGE_PADDING = PixelPerfect(20);

export interface UpdateDialogProps {
  visible: boolean;
  onDownload: () => void;
  onLater: () => void;
}

/**
 * "New Update": a full-screen page with a looping illustration, "Download Update" (on phones opens the
 * store and the page stays; on the web starts the new build) and "Download Later" (hides it for that
 * version for a day; the system back action does the same).
 */
export function UpdateDialog({ visible, onDownload, onLater }: UpdateDialogProps) {
  const styles = useStyles();
  // The web player sizes its drawing from numbers only: the full width is worked out here.
  const { width } = useWindowDimensions();
  const illustration = { width: width - 2 * PAGE_PADDING, height: PixelPerfect(300) };
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onLater}
      // The web names the dialog from this; React Native's types do not list it.
      {...({ 'aria-label': t('New Update') } as object)}
    >
      <View style={styles.page} testID="update-dialog">
        <Animation source={animation} size={illustration} />
        <Text style={styles.title} accessibilityRole="header">
          {t('New Update')}
        </Text>
        <Text style={styles.text}>{t('Download the update to enjoy the latest features')}</Text>
        <DialogButtons
          page
          action={{ title: t('Download Update'), onPress: onDownload, testID: 'update-download' }}
          leave={{ title: t('Download Later'), onPress: onLater, testID: 'update-later' }}
        />
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((colors) => ({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: PAGE_PADDING,
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: FontSize[22],
    color: colors.text,
    textAlign: 'center',
    marginTop: Spacing[10],
  },
  text: {
    fontFamily: Fonts.regular,
    fontSize: FontSize[16],
    color: colors.textMuted,
    textAlign: 'center',
    marginTop: Spacing[10],
    marginBottom: Spacing[30],
  },
}));
