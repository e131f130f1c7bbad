/*
 * Draws the categories as a sideways scrolling row of pill buttons, each opening the `Category`
 * screen with its slug and name. The component is memoised on its one prop, so it draws again for
 * a new array but not for one changed in place.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, ScrollView } from 'react-native';

import { Text } from '../../../components/ui/Text';
import type { Category } from '../../../api/records';
import { categoryId, withKeys } from '../../../components/listKeys';
import type { RootStackParamList } from '../../../navigation/routes';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles } from '../../../theme';
import { tracking } from '../../../services/tracking';

/** The row of category buttons at the top of the home screen. */
export const HomeCategories = memo(function HomeCategories({
  categories,
}: {
  categories: Category[] | null | undefined;
}) {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Null, undefined, a value that is no array and an empty array all draw nothing, so no blank
  // strip is left. The test comes after the hooks because React needs the same hooks to run on
  // every render, also when the categories arrive later.
  if (!Array.isArray(categories) || categories.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="home-categories"
    >
      {withKeys(categories, categoryId).map(([key, category]) => (
        <Pressable
          key={key}
          style={styles.button}
          // Drawn 34 units high; the slop makes the target 44 points.
          hitSlop={{ top: 5, bottom: 5 }}
          accessibilityRole="button"
          onPress={() => {
            // The tap is reported before the screen changes. Both calls read the same record, so
            // the name tracked is the name handed to the screen.
            tracking.homeCategoriesTapped(category.name);
            navigation.navigate('Category', { slug: category.slug, name: category.name });
          }}
        >
          <Text style={styles.label} numberOfLines={1}>
            {category.name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/**
 * The button's radius of 17 is half its height of 34, which makes the ends round; change them
 * together. `minWidth` keeps a short name from giving a tiny button, while a longer one widens its
 * button and the row scrolls.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    paddingHorizontal: Spacing[12],
    paddingVertical: Spacing[8],
    gap: Spacing[8],
  },
  button: {
    minWidth: PixelPerfect(95),
    height: PixelPerfect(34),
    paddingHorizontal: Spacing[12],
    borderRadius: PixelPerfect(17),
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontFamily: Fonts.medium, fontSize: FontSize[13], color: colors.text },
}));
