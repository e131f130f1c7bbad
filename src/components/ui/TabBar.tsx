/*
 * Draws the bottom row of buttons from a fixed table and marks the one whose route is the current
 * one. The bar keeps no state: the current route comes from the navigation context and a press
 * only asks the navigator to move, after which the screen shown draws its own bar. It therefore
 * has to be rendered inside a screen, since `useRoute` throws elsewhere.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, type ComponentProps } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from './Text';
import { t, type TextKey } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { currentPageProps } from './a11yProps';
import { Touchable } from './Touchable';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
/**
 * These routes are navigated to with `undefined` as params, so a route added here must not require
 * any.
 */
type TabRoute = 'Home' | 'Stores' | 'Offers' | 'Favorites' | 'More';

/**
 * The order here is the order on screen, from the start side. `label` is a translation key, looked
 * up at each render, while `route` also serves as the React key and as part of the test IDs, so it
 * has to be unique. The two may differ: the Home route is labelled Coupons.
 */
const tabs: { label: TextKey; route: TabRoute; icon: IconName }[] = [
  { label: 'Coupons', route: 'Home', icon: 'tag-multiple' },
  { label: 'Stores', route: 'Stores', icon: 'storefront' },
  { label: 'Offers', route: 'Offers', icon: 'percent' },
  { label: 'Favorites', route: 'Favorites', icon: 'heart' },
  { label: 'More', route: 'More', icon: 'dots-horizontal' },
];

/** The bottom bar of the main screens; the button of the current route is drawn active. */
export const TabBar = memo(function TabBar() {
  // With no props to compare, `memo` skips the bar when only its parent renders again; a change
  // behind one of these hooks still redraws it.
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const current = useRoute().name;
  // Goes under the buttons as padding of the bar itself, so the bar's background reaches the
  // screen's edge while the buttons stay above the system's area.
  const { bottom } = useSafeAreaInsets();

  return (
    <View style={[styles.bar, { paddingBottom: bottom }]}>
      {tabs.map(({ label, route, icon }) => {
        // An exact match: on the route 'Store' the tab 'Stores' stays inactive, and so do the
        // others.
        const active = route === current;
        return (
          <Touchable
            key={route}
            // `pop`: a route already on the stack is returned to, so the tabs never grow the stack.
            onPress={() => navigation.navigate(route, undefined, { pop: true })}
            style={styles.tab}
            testID={`tab-${route}`}
            accessibilityState={{ selected: active }}
            aria={currentPageProps(active)}
          >
            <MaterialCommunityIcons
              // A drawing: the tab's name is its label.
              aria-hidden
              name={icon}
              size={PixelPerfect(20)}
              color={active ? colors.accent : colors.tabInactive}
            />
            <Text
              style={[styles.label, { color: active ? colors.accentText : colors.textMuted }]}
              numberOfLines={1}
              testID={`tab-${route}-label`}
            >
              {` ${t(label)}`}
            </Text>
          </Touchable>
        );
      })}
    </View>
  );
});

/**
 * `flex: 1` shares the width equally, so five tabs on a bar 400 wide get 80 each, whatever the
 * length of their labels. The negative shadow height casts the shadow upwards, over the content
 * above the bar.
 */
const useStyles = makeStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 8,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing[10],
  },
  label: { fontFamily: Fonts.medium, fontSize: FontSize[13], marginTop: Spacing[2] },
}));
