/*
 * Draws the More tab and runs its actions. The settings decide the picker entries, the social rows
 * and the maker line; the store's sign-in state decides the user card and the first row; the
 * language and country in use are read from storage on mount. Both pickers follow one path: track
 * the choice, wait for the restart question, save, restart. Log-out signs out, loads the home list
 * afresh, then closes its box and goes to Home.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ComponentProps } from 'react';
import { Platform, Pressable, ScrollView, View } from 'react-native';

import { Text } from '../../components/ui/Text';
import { showMessage } from '../../services/platform/flash';
import { logoutHandler } from '../../api/account';
import type { CountryEntry, LanguageEntry } from '../../api/records';
import { config } from '../../config';
import { changeLanguage, t, type Language, type TextKey } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { FontSize, Fonts, Images, PixelPerfect, Spacing, makeStyles, useColors } from '../../theme';
import { Container } from '../../components/ui/Container';
import { ConfirmAlert } from '../../components/ui/ConfirmAlert';
import { shareLines } from '../../components/shareText';
import { Header } from '../../components/ui/Header';
import { Selectbox } from '../../components/ui/Selectbox';
import { TabBar } from '../../components/ui/TabBar';
import { direction } from '../../services/platform/direction';
import { links } from '../../services/platform/links';
import { share } from '../../services/platform/share';
import { tracking } from '../../services/tracking';
import { homeQuery } from '../../queries/catalog';
import { fetchFirstPage } from '../../queries/paged';
import { useAppSettings } from '../../queries/settings';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { selectHomeFilter, selectIsLogin, selectUserData } from '../../state/selectors';
import { AsyncKeys, getItem, saveItem } from '../../state/storage';
import { SettingsRow } from './SettingsRow';

/** The app's share message: the name, three lines of praise and the share link, on a line alone. */
export function appShareMessage(link: string): string {
  // The texts are looked up when the function is called, so the message follows the language in
  // use at that moment. The empty strings become the blank lines between the parts.
  return shareLines([
    t('Velmora App'),
    '',
    t('Your #1 destination for savings'),
    '',
    t('100% effective coupons and daily offers for discounted products'),
    '',
    t('Download the App Now'),
    '',
    link,
  ]);
}

/** The last tab: account, language and country, the information pages, sharing, rating, log-out. */
/** The screens the More list opens (none takes parameters). */
type MoreScreenName =
  'ProfileUpdate' | 'Login' | 'AboutUs' | 'Terms' | 'Privacy' | 'Faq' | 'Settings' | 'Contactus';

/** A row of the More list that opens something, its label a text key. */
type MoreRow = Pick<ComponentProps<typeof SettingsRow>, 'icon' | 'image'> & {
  label: TextKey;
  onPress: () => void;
  /**
   * Also serves as the React key of the row, so it must be unique within the list.
   */
  testID: string;
};

export function MoreScreen() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  // Log-out needs the state as it is after signing out. A selector would give the value of the
  // render in which the handler was made, so the store itself is kept at hand.
  const store = useAppStore();
  const queryClient = useQueryClient();
  const allSettings = useAppSettings();
  const { languages, countries } = allSettings;
  const isLogin = useAppSelector(selectIsLogin);
  const userData = useAppSelector(selectUserData);
  const [logoutAlert, setLogoutAlert] = useState(false);
  // Shows the box as busy and turns away a second confirmation while a log-out runs.
  const [loggingOut, setLoggingOut] = useState(false);
  const [currentLanguage, setCurrentLanguage] = useState('');
  // Kept as text, because ids may come as numbers or strings. An empty string means that nothing
  // is stored or that storage has not been read yet.
  const [currentCountry, setCurrentCountry] = useState('');
  // The open restart question, answered through the app's own dialog (the browser's has no style).
  const [resolveRestart, setResolveRestart] = useState<((ok: boolean) => void) | null>(null);
  // A state setter calls any function it is given. Passing `resolve` directly would therefore
  // settle the promise at once, so it is wrapped in a function that returns it.
  const askRestart = () => new Promise<boolean>((resolve) => setResolveRestart(() => resolve));
  // Both buttons end here. The waiting handler gets its answer and the state goes back to null,
  // which hides the dialog and drops the used resolver.
  const settleRestart = (ok: boolean) => {
    resolveRestart?.(ok);
    setResolveRestart(null);
  };

  useEffect(() => {
    // An effect may not return a promise, so the async work runs in a function called on the spot.
    void (async () => {
      const language = await getItem<string>(AsyncKeys.LANGUAGE);
      const country = await getItem<string | number>(AsyncKeys.COUNTRY);
      setCurrentLanguage(language ? String(language) : '');
      // Tested against null and undefined rather than for truth, so a stored id of 0 becomes "0"
      // and is not taken for a missing choice.
      setCurrentCountry(country !== null && country !== undefined ? String(country) : '');
    })();
  }, []);

  // The app starts again from its first screen (on the web, the site's root rather than this page).
  const restartAtHome = () => direction.restart({ atHome: true });

  const onLanguageSelected = async (entry: LanguageEntry) => {
    // Looked up while the old code is still in the state. With "ar" in use and English picked,
    // tracking gets the Arabic entry's own name and "English"; a code without an entry gives an
    // empty old name.
    const old = languages?.find((l) => l.language_code === currentLanguage)?.native_name ?? '';
    tracking.changeLanguage(old, entry.native_name);
    // Nothing has been changed or saved up to here, so a cancelled question leaves the picker and
    // the storage as they were.
    if (!(await askRestart())) return;
    const code = entry.language_code;
    setCurrentLanguage(code);
    // Any code other than "ar" selects the English texts, while the entry's own code is what goes
    // into storage.
    changeLanguage((code === 'ar' ? 'ar' : 'en') as Language);
    // Awaited because the restart ends the running app; a write still under way could be lost, and
    // the old language would come back.
    await saveItem(AsyncKeys.LANGUAGE, code);
    // React Native applies a forced direction at the next start, so this has to come before the
    // restart.
    direction.forceRTL(code === 'ar');
    await restartAtHome();
  };

  const onCountrySelected = async (entry: CountryEntry) => {
    // Both sides are compared as text, so a numeric 2 in the settings matches a stored "2".
    const old = countries?.find((c) => String(c.country_id) === currentCountry)?.country_name ?? '';
    tracking.changeCountry(old, entry.country_name);
    if (!(await askRestart())) return;
    setCurrentCountry(String(entry.country_id));
    // Saved in the type the entry gives, then turned into text when it is read back. The layout
    // direction depends on the language alone, so it is not touched here.
    await saveItem(AsyncKeys.COUNTRY, entry.country_id);
    await restartAtHome();
  };

  const shareToApp = async () => {
    // Sharing is tracked when the share call reports success; a falsy result leaves no event.
    if (await share.shareText(appShareMessage(config.shareAppLink))) tracking.shareApp();
  };

  const rateApp = () => {
    tracking.rateApp();
    // iOS gets the App Store page if its address is configured. Android, the web and an iOS build
    // without that address all get the Play Store page.
    const page =
      Platform.OS === 'ios' && config.appStoreUrl ? config.appStoreUrl : config.playStoreUrl;
    void links.openUrl(page);
  };

  const LogOut = async () => {
    if (loggingOut) return;
    setLoggingOut(true);
    // Tracking wants the address after the sign-out, so it is taken from the user data first.
    const email = userData?.user_email;
    await dispatch(logoutHandler());
    // The home list is fetched again without the user's token. The user is signed out whatever that
    // request gives, so a failed one does not keep the box open.
    await fetchFirstPage(queryClient, homeQuery(selectHomeFilter(store.getState())));
    tracking.logout(email);
    setLoggingOut(false);
    setLogoutAlert(false);
    showMessage({ message: t('Logout successfully'), type: 'success' });
    // Comes last, when the box is already closed and the message shown, so Home does not open
    // behind a dialog.
    navigation.navigate('Home');
  };

  const appSettings = allSettings.app_settings;
  // This address and the next decide whether their rows exist: a missing or empty one drops the
  // row from the list.
  const instagram = appSettings?.mobile_app_instagram_url;
  const telegram = appSettings?.mobile_app_telegram_url;
  const makerName = allSettings.quorlan_name;
  // Optional. Without it the maker's name still shows, but as plain text with no press handler and
  // no link role.
  const makerUrl = allSettings.quorlan_url;

  // Returns a press handler for the given screen. The type admits just the screens that open
  // without parameters.
  const go = (screen: MoreScreenName) => () => navigation.navigate(screen);
  const follow = (address: string) => () => void links.openUrl(address);
  // The rows below the pickers, in their order; the social ones only with an address.
  const linkRows: (MoreRow | false)[] = [
    isLogin
      ? {
          icon: 'account-edit-outline',
          label: 'Edit Account',
          onPress: go('ProfileUpdate'),
          testID: 'more-edit-account',
        }
      : {
          icon: 'login',
          label: 'Login / Register New Account',
          onPress: go('Login'),
          testID: 'more-login',
        },
    {
      image: Images.aboutVelmoraLogo,
      label: 'About Us',
      onPress: go('AboutUs'),
      testID: 'more-about',
    },
    {
      icon: 'file-document-outline',
      label: 'Terms and Conditions',
      onPress: go('Terms'),
      testID: 'more-terms',
    },
    {
      icon: 'shield-lock-outline',
      label: 'Privacy Policy',
      onPress: go('Privacy'),
      testID: 'more-privacy',
    },
    {
      icon: 'share-variant-outline',
      label: 'Share App',
      onPress: () => void shareToApp(),
      testID: 'more-share',
    },
    { icon: 'star-outline', label: 'Rate App', onPress: rateApp, testID: 'more-rate' },
    { icon: 'help-circle-outline', label: 'Faq', onPress: go('Faq'), testID: 'more-faq' },
    !!instagram && {
      icon: 'instagram',
      label: 'Follow us on Instagram',
      onPress: follow(instagram),
      testID: 'more-instagram',
    },
    !!telegram && {
      icon: 'send-outline',
      label: 'Follow us on Telegram',
      onPress: follow(telegram),
      testID: 'more-telegram',
    },
    { icon: 'cog-outline', label: 'Settings', onPress: go('Settings'), testID: 'more-settings' },
    {
      icon: 'email-outline',
      label: 'Contact Us',
      onPress: go('Contactus'),
      testID: 'more-contact',
    },
  ];
  // The social rows use `!!` so that a missing address gives exactly `false`. An empty string left
  // in the list would pass this test and reach the row drawing.
  const shownRows = linkRows.filter((row): row is MoreRow => row !== false);

  return (
    <Container>
      <Header title={t('More')} noBackButton />
      <ScrollView contentContainerStyle={styles.content} testID="more-list">
        {isLogin && (
          <View style={styles.userCard} testID="more-user-card">
            <FontAwesome name="user-circle-o" size={PixelPerfect(40)} color={colors.textMuted} />
            <View style={styles.userText}>
              <Text style={styles.welcome}>{t('Welcome')}</Text>
              <Text style={styles.userName} numberOfLines={1}>
                {userData?.first_name ?? ''}
              </Text>
            </View>
            <Pressable
              onPress={() => setLogoutAlert(true)}
              style={styles.pill}
              accessibilityRole="button"
              testID="more-logout"
            >
              <Text style={styles.pillText}>{t('Logout')}</Text>
            </Pressable>
          </View>
        )}
        <SettingsRow icon="web" testID="more-language">
          <Selectbox
            label={t('Language')}
            data={languages}
            varName="native_name"
            value={currentLanguage}
            onSelect={(entry) => void onLanguageSelected(entry)}
            testID="language-select"
          />
        </SettingsRow>
        <SettingsRow icon="flag-outline" testID="more-country">
          <Selectbox
            label={t('Country')}
            data={countries}
            varName="country_name"
            value={currentCountry}
            onSelect={(entry) => void onCountrySelected(entry)}
            testID="country-select"
          />
        </SettingsRow>
        {shownRows.map((row) => (
          <SettingsRow key={row.testID} {...row} label={t(row.label)} />
        ))}
        {makerName ? (
          <Text style={styles.maker} testID="more-maker">
            {`${t('One of the projects of')} `}
            <Text
              style={styles.makerName}
              onPress={makerUrl ? () => void links.openUrl(makerUrl) : undefined}
              accessibilityRole={makerUrl ? 'link' : undefined}
            >
              {makerName}
            </Text>
          </Text>
        ) : null}
      </ScrollView>
      <TabBar />
      <ConfirmAlert
        visible={resolveRestart !== null}
        question={t('The application will be restarted to apply the changes')}
        confirmTitle={t('Ok')}
        onConfirm={() => settleRestart(true)}
        onCancel={() => settleRestart(false)}
        testIDs={{ confirm: 'restart-confirm', cancel: 'restart-cancel' }}
      />
      <ConfirmAlert
        visible={logoutAlert}
        question={t('Do you really want to Log Out?')}
        confirmTitle={t('Logout')}
        onConfirm={() => void LogOut()}
        onCancel={() => setLogoutAlert(false)}
        loading={loggingOut}
        testIDs={{ confirm: 'logout-confirm', cancel: 'logout-cancel' }}
      />
    </Container>
  );
}

/**
 * In the user card, `userText` takes the free width, which pushes the log-out button to the end
 * and makes a long name shorten instead of pushing it out. The shadow properties draw the shadow
 * on iOS, and `elevation` does it on Android.
 */
const useStyles = makeStyles((colors) => ({
  content: { paddingBottom: Spacing[20] },
  userCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing[12],
    margin: Spacing[16],
    padding: Spacing[14],
    borderRadius: PixelPerfect(12),
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 4,
    elevation: 2,
  },
  userText: { flex: 1 },
  welcome: {
    fontFamily: Fonts.regular,
    fontSize: FontSize[13],
    color: colors.textMuted,
    textAlign: 'left',
  },
  userName: {
    fontFamily: Fonts.bold,
    fontSize: FontSize[16],
    color: colors.text,
    textAlign: 'left',
  },
  // A quiet outline: leaving is not the page's main action.
  pill: {
    paddingHorizontal: Spacing[16],
    paddingVertical: Spacing[6],
    borderRadius: PixelPerfect(20),
    borderWidth: 1,
    borderColor: colors.textMuted,
  },
  pillText: { fontFamily: Fonts.medium, fontSize: FontSize[13], color: colors.text },
  maker: {
    textAlign: 'center',
    marginTop: Spacing[20],
    fontFamily: Fonts.regular,
    fontSize: FontSize[13],
    color: colors.textMuted,
  },
  makerName: { fontFamily: Fonts.bold, color: colors.text },
}));
