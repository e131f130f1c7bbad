import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import {
  LocaleDirContext,
  useNavigation,
  useRoute,
  type NavigationProp,
} from '@react-navigation/native';
import { View, type TextStyle } from 'react-native';
import { useMemo } from 'react';

import { Text } from '../../components/ui/Text';
import { t } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { FontSize, Fonts, type Palette, Spacing, makeStyles, useColors } from '../../theme';
import { Button } from '../../components/ui/Button';
import { Container } from '../../components/ui/Container';
import { Header } from '../../components/ui/Header';
import { TabBar } from '../../components/ui/TabBar';
import { isRTL } from '../../components/ui/direction';
import { useAppSelector } from '../../state/hooks';
import { selectIsLogin } from '../../state/selectors';
import { FavCoupons } from './FavCoupons';
import { FavStores } from './FavStores';
import { InertWhenHidden } from './InertWhenHidden';

type FavTabs = { FavCoupons: undefined; FavStores: undefined };

const Tab = createMaterialTopTabNavigator<FavTabs>();

function CouponsTab() {
  return (
    <InertWhenHidden>
      <FavCoupons />
    </InertWhenHidden>
  );
}

function StoresTab() {
  return (
    <InertWhenHidden>
      <FavStores />
    </InertWhenHidden>
  );
}

const tabOptionsOf = (colors: Palette) => ({
  // A tab's content is built the first time it is shown.
  lazy: true,
  swipeEnabled: true,
  tabBarActiveTintColor: colors.text,
  tabBarInactiveTintColor: colors.textMuted,
  tabBarIndicatorStyle: { backgroundColor: colors.accent, height: 3 },
  tabBarStyle: { backgroundColor: colors.surface, elevation: 0, shadowOpacity: 0 },
  sceneStyle: { backgroundColor: colors.background },
});

/**
 * A tab's label. The tab bar draws it twice, in the active and the inactive colour, and cross-fades
 * the two; the tab carries the name itself, so neither drawing adds to what a screen reader hears.
 */
function tabLabel(text: string, style: TextStyle) {
  return {
    tabBarAccessibilityLabel: text,
    tabBarLabel: ({ color }: { color: string }) => (
      <Text aria-hidden style={[style, { color }]}>
        {text}
      </Text>
    ),
  };
}

function SignInPrompt() {
  const styles = useStyles();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <View style={styles.prompt} testID="favorites-login-prompt">
      <Text style={styles.promptText}>{t('You Must Login To View Favorites')}</Text>
      <Button
        title={t('Login')}
        onPress={() => navigation.navigate('Login')}
        style={styles.loginButton}
        testID="favorites-login"
      />
    </View>
  );
}

/**
 * Favourite coupons and stores in two swipeable tabs, or the sign-in prompt when signed out. The stack's
 * `FavStores` route opens the same screen on its second tab.
 */
export function Favorites() {
  const styles = useStyles();
  const colors = useColors();
  const tabOptions = useMemo(() => tabOptionsOf(colors), [colors]);
  const isLogin = useAppSelector(selectIsLogin);
  const route = useRoute();
  const initial = route.name === 'FavStores' ? 'FavStores' : 'FavCoupons';
  // The tab pager follows this direction; the web keeps it on the document, not in the platform.
  const direction = isRTL() ? 'rtl' : 'ltr';

  return (
    <Container>
      <Header title={t('Favorites')} noBackButton />
      <View style={styles.body}>
        {isLogin ? (
          <LocaleDirContext.Provider value={direction}>
            <Tab.Navigator initialRouteName={initial} screenOptions={tabOptions}>
              <Tab.Screen
                name="FavCoupons"
                component={CouponsTab}
                options={{
                  ...tabLabel(t('Favorite Coupons'), styles.tabLabel),
                  tabBarButtonTestID: 'tab-fav-coupons',
                }}
              />
              <Tab.Screen
                name="FavStores"
                component={StoresTab}
                options={{
                  ...tabLabel(t('Favorite Stores'), styles.tabLabel),
                  tabBarButtonTestID: 'tab-fav-stores',
                }}
              />
            </Tab.Navigator>
          </LocaleDirContext.Provider>
        ) : (
          <SignInPrompt />
        )}
      </View>
      <TabBar />
    </Container>
  );
}

const useStyles = makeStyles((colors) => ({
  body: { flex: 1 },
  tabLabel: {
    margin: 4,
    fontFamily: Fonts.medium,
    fontSize: FontSize[14],
    textAlign: 'center',
  },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing[20] },
  promptText: {
    fontFamily: Fonts.medium,
    fontSize: FontSize[16],
    color: colors.text,
    textAlign: 'center',
    marginBottom: Spacing[20],
  },
  loginButton: { width: '70%' },
}));
