import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PixelPerfect } from '../../../theme';

interface IconButtonProps {
  name: ComponentProps<typeof Ionicons>['name'];
  color: string;
  label: string;
  onPress: () => void;
}

function IconButton({ name, color, label, onPress }: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`store-${label}`}
      hitSlop={6}
      style={styles.button}
    >
      <Ionicons name={name} size={PixelPerfect(22)} color={color} />
    </Pressable>
  );
}

/** The store header's filter, heart and share buttons. */
export function StoreHeaderIcons(props: {
  favorite: boolean;
  onFilter: () => void;
  onFavorite: () => void;
  onShare: () => void;
}) {
  return (
    <View style={styles.row}>
      <IconButton name="options-outline" color="#4D4D4D" label="filter" onPress={props.onFilter} />
      <IconButton
        name={props.favorite ? 'heart' : 'heart-outline'}
        color={props.favorite ? '#f00' : '#4D4D4D'}
        label={props.favorite ? 'favorite-on' : 'favorite-off'}
        onPress={props.onFavorite}
      />
      <IconButton
        name="share-social-outline"
        color="#4D4D4D"
        label="share"
        onPress={props.onShare}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: PixelPerfect(5) },
});
