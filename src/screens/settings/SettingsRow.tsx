import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';

import { Text } from '../../components/ui/Text';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { isRTL } from '../../components/ui/direction';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Icons that point along the reading direction: drawn mirrored in right-to-left layout. */
// Plain strings: a set typed by the icon names (thousands of them) overwhelms the type checker.
const DIRECTIONAL: readonly string[] = ['login', 'logout'];

/**
 * One entry of the More and Settings lists: a grey icon (or a small picture), the label or a control,
 * and at the end a chevron in the reading direction or the given control; a thin line below.
 */
export function SettingsRow({
  icon,
  image,
  label,
  children,
  end,
  onPress,
  testID,
}: {
  icon?: IconName;
  image?: ImageSourcePropType;
  label?: string;
  children?: ReactNode;
  end?: ReactNode;
  onPress?: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  const colors = useColors();
  const content = (
    <>
      {image ? (
        <Image source={image} style={styles.image} resizeMode="contain" />
      ) : (
        <MaterialCommunityIcons
          name={icon ?? 'circle-small'}
          size={PixelPerfect(22)}
          color={colors.rowIcon}
          style={icon && DIRECTIONAL.includes(icon) && isRTL() ? styles.mirrored : undefined}
          testID={icon ? `row-icon-${icon}` : undefined}
        />
      )}
      {children ?? <Text style={styles.label}>{label}</Text>}
      {end ??
        (onPress ? (
          <MaterialCommunityIcons
            name={isRTL() ? 'chevron-left' : 'chevron-right'}
            size={PixelPerfect(22)}
            color={colors.rowIcon}
          />
        ) : null)}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[12],
    minHeight: PixelPerfect(56),
    paddingHorizontal: Spacing[20],
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  label: {
    flex: 1,
    textAlign: 'left',
    fontFamily: Fonts.medium,
    fontSize: FontSize[15],
    color: colors.text,
  },
  image: { width: PixelPerfect(22), height: PixelPerfect(22) },
  mirrored: { transform: [{ scaleX: -1 }] },
}));
