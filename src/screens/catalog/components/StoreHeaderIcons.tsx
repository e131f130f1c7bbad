/*
 * Draws a row of three icon buttons and keeps no state of its own: the heart follows `favorite`,
 * and a press only calls the matching handler from the parent. One shared button component gives
 * each icon its role, translated label, prefixed test id and touch slop, so the three differ by
 * props alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../../i18n';
import { PixelPerfect, useColors } from '../../../theme';

interface IconButtonProps {
  /**
   * Taken from the icon component's own props, so a misspelt icon name fails type checking.
   */
  name: ComponentProps<typeof Ionicons>['name'];
  color: string;
  /** Names the button in tests. */
  id: string;
  /** What a screen reader says, in the user's language. */
  label: string;
  onPress: () => void;
}

// The drawing is 22 points, its padding 5 on each side: the slop makes a 44 by 44 target.
const slop = { top: 11, bottom: 11, left: 6, right: 6 };

function IconButton({ name, color, id, label, onPress }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`store-${id}`}
      hitSlop={slop}
      style={styles.button}
    >
      <Ionicons name={name} size={PixelPerfect(22)} color={color} />
    </Pressable>
  );
}

/** The store header's filter, heart and share buttons. */
export function StoreHeaderIcons(props: {
  /**
   * Switches the heart's icon, colour, label and test id together: true gives `store-favorite-on`
   * and a label offering removal, false gives `store-favorite-off`. A press does not flip it here;
   * the heart changes once the parent passes a new value.
   */
  favorite: boolean;
  onFilter: () => void;
  onFavorite: () => void;
  onShare: () => void;
}) {
  const colors = useColors();
  return (
    <View style={styles.row}>
      <IconButton
        name="options-outline"
        color={colors.iconSubtle}
        id="filter"
        label={t('Open filters')}
        onPress={props.onFilter}
      />
      <IconButton
        name={props.favorite ? 'heart' : 'heart-outline'}
        color={props.favorite ? colors.favourite : colors.iconSubtle}
        id={props.favorite ? 'favorite-on' : 'favorite-off'}
        label={props.favorite ? t('Remove from Favorite') : t('Add to Favorite')}
        onPress={props.onFavorite}
      />
      <IconButton
        name="share-social-outline"
        color={colors.iconSubtle}
        id="share"
        label={t('Share')}
        onPress={props.onShare}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: PixelPerfect(5) },
});
