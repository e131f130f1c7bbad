/*
 * Draws the first setup page, where a language and a country are picked from the lists in the app
 * settings. Both choices live in storage as well as in state: an effect reads them back after the
 * first render, and a tap writes its own key again. A language tap ends in a restart, so its mark
 * comes from storage afterwards, while a country tap marks its card at once. Continue starts the
 * store requests first, then either calls `cb` or shows a message, depending on the country alone.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';

import { Text } from '../../../components/ui/Text';
import { showMessage } from '../../../services/platform/flash';
import type { Store } from '../../../api/records';
import { t } from '../../../i18n';
import { FontSize, Fonts, Images, PixelPerfect, Spacing, makeStyles } from '../../../theme';
import { Button } from '../../../components/ui/Button';
import { direction } from '../../../services/platform/direction';
import { storeSearchListQuery } from '../../../queries/catalog';
import { fetchFirstPage } from '../../../queries/paged';
import { useAppSettings } from '../../../queries/settings';
import { storesQuery } from '../../../queries/storePages';
import { AsyncKeys, getItem, saveItem } from '../../../state/storage';
import { CheckBadge } from './CheckBadge';

/** Time between storing a new language and the restart that applies it. */
export const LANGUAGE_RESTART_DELAY_MS = 400;

/** The language and country page of the first-run setup; `cb` moves on to the categories. */
export function Slide1({ cb }: { cb: () => void }) {
  const styles = useStyles();
  const queryClient = useQueryClient();
  const settings = useAppSettings();
  // Settings may lack either list; the empty fallback then leaves the titles and the Continue
  // button standing with no cards between them.
  const languages = settings.languages ?? [];
  const countries = settings.countries ?? [];
  // Both choices are held as strings, because the cards below compare them with `===`.
  const [currentLanguage, setCurrentLanguage] = useState('');
  const [currentCountry, setCurrentCountry] = useState('');

  // The inner async function is there because an effect may return only a cleanup function or
  // nothing, never a promise. The two reads run one after the other, so the language mark can
  // appear a moment before the country's.
  useEffect(() => {
    void (async () => {
      const language = await getItem<string>(AsyncKeys.LANGUAGE);
      if (language) setCurrentLanguage(String(language));
      const country = await getItem<string>(AsyncKeys.COUNTRY);
      // Tested piece by piece and not by truthiness, so a stored number 0 still counts as a
      // country: it becomes '0', which is truthy and lets Continue through.
      if (country !== null && country !== undefined && String(country) !== '') {
        setCurrentCountry(String(country));
      }
    })();
  }, []);

  // The mark stays where it was: the restart redraws the page in the new language.
  const chooseLanguage = async (code: string) => {
    // Awaited so that the code is stored before the direction changes and the restart is timed. If
    // this write rejects, neither of the two steps below runs.
    await saveItem(AsyncKeys.LANGUAGE, code);
    // Any code other than 'ar' passes false, so moving from 'ar' to 'en' takes right-to-left off
    // again. This has to come before the restart, which redraws the page in the new direction.
    direction.forceRTL(code === 'ar');
    // The 400 ms are counted from the end of the write, not from the tap.
    setTimeout(() => void direction.restart(), LANGUAGE_RESTART_DELAY_MS);
  };

  // The write is not awaited, so the mark moves without waiting for storage. Tapping the marked
  // country again keeps it marked: a choice can be replaced here but not cleared.
  const chooseCountry = (countryId: string) => {
    void saveItem(AsyncKeys.COUNTRY, countryId);
    setCurrentCountry(String(countryId));
  };

  // The store lists are asked for on every press, with or without a country; their failures are
  // left to the screens that show them.
  const moveToNextSetp = () => {
    // Not awaited, so the page moves on while the request is still running.
    void fetchFirstPage(queryClient, storesQuery());
    const searchList = storeSearchListQuery();
    // A cached list counts only if it holds at least one store: with 12 stores cached nothing is
    // requested, while a missing or an empty list both lead to a fetch. The zero `staleTime`
    // matters for the empty case, since an empty list cached moments ago could otherwise pass as
    // fresh and be kept.
    if (!queryClient.getQueryData<Store[]>(searchList.queryKey)?.length)
      void queryClient.prefetchQuery({ ...searchList, staleTime: 0 });
    // A language is not required to go on; a missing country keeps the user here with the message.
    if (currentCountry) {
      cb();
    } else {
      showMessage({
        message: t('You Have To Select a Country to Continue'),
        type: 'danger',
        duration: 3000,
      });
    }
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Image source={Images.setupLogo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.title}>{t('Select Language')}</Text>
        <View style={styles.languages}>
          {languages.map((language) => {
            // The code is compared as it stands, with no conversion, so the settings must give it
            // as a string equal to the stored one.
            const marked = language.language_code === currentLanguage;
            return (
              <Pressable
                key={language.language_code}
                accessibilityRole="button"
                accessibilityState={{ selected: marked }}
                testID={`language-${language.language_code}`}
                onPress={() => void chooseLanguage(language.language_code)}
                style={[styles.language, marked && styles.marked]}
              >
                {marked && <CheckBadge />}
                <Text style={styles.languageText}>{language.native_name}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.title}>{t('Select Country')}</Text>
        <View style={styles.countries}>
          {countries.map((country) => {
            // The id goes through `String` because the chosen one is kept as text: 5 in the
            // settings matches a stored '5'.
            const marked = String(country.country_id) === currentCountry;
            return (
              <Pressable
                key={country.country_id}
                accessibilityRole="button"
                accessibilityLabel={country.country_name}
                accessibilityState={{ selected: marked }}
                testID={`country-${country.country_id}`}
                onPress={() => chooseCountry(country.country_id)}
                style={styles.country}
              >
                <View style={[styles.flagRing, marked && styles.marked]}>
                  {marked && <CheckBadge />}
                  <View style={styles.flag}>
                    <Image source={{ uri: country.thumnail }} style={styles.flagPicture} />
                  </View>
                </View>
                <Text style={styles.countryName} numberOfLines={2}>
                  {country.country_name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <Button title={t('Continue')} onPress={moveToNextSetp} testID="setup-continue" />
      </View>
    </View>
  );
}

/**
 * Diameter of the flag's plate; the ring and the country's column are derived from it, so they
 * grow along with it. With the numbers as passed, the ring is 56 + 8 = 64 wide and the column 56 +
 * 24 = 80. The 3:2 picture is 84 wide at a height of 56, so 14 is cut off on each side.
 */
const FLAG = PixelPerfect(56);

/**
 * The footer lies over the bottom of the scroll view, and the content's bottom padding lets the
 * last countries scroll clear of it; a taller footer needs more padding. The flag ring keeps a
 * transparent border of the marked width, so marking a country changes only the colour and shifts
 * nothing.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1 },
  content: {
    paddingHorizontal: Spacing[20],
    paddingBottom: PixelPerfect(110),
  },
  logo: {
    alignSelf: 'center',
    // The logo's square, at its own shape.
    width: PixelPerfect(110),
    height: PixelPerfect(110),
    marginTop: Spacing[30],
    marginBottom: Spacing[10],
  },
  title: {
    marginTop: Spacing[20],
    marginBottom: Spacing[16],
    fontFamily: Fonts.bold,
    fontSize: FontSize[17],
    color: colors.text,
    textAlign: 'center',
  },
  // The cards keep their places whatever the layout direction: a tap restarts the app in the chosen
  // language's direction, which would otherwise swap them under the finger.
  languages: { flexDirection: 'row', justifyContent: 'space-between', direction: 'ltr' },
  language: {
    width: '48%',
    height: PixelPerfect(50),
    borderRadius: PixelPerfect(10),
    borderWidth: 1,
    borderColor: colors.choiceBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  marked: { borderWidth: 2, borderColor: colors.accent },
  languageText: {
    fontFamily: Fonts.semiBold,
    fontSize: FontSize[15],
    color: colors.text,
  },
  countries: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  country: {
    width: FLAG + PixelPerfect(24),
    margin: Spacing[6],
    alignItems: 'center',
  },
  flagRing: {
    width: FLAG + PixelPerfect(8),
    height: FLAG + PixelPerfect(8),
    borderRadius: (FLAG + PixelPerfect(8)) / 2,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countryName: {
    marginTop: Spacing[4],
    fontFamily: Fonts.medium,
    fontSize: FontSize[12],
    color: colors.text,
    textAlign: 'center',
  },
  // The round plate shows the middle of the flag, which is drawn at its own 3:2 shape (a picture
  // stretched to a square box is a different one on the web, whose browsers size it to that box).
  flag: {
    width: FLAG,
    height: FLAG,
    borderRadius: FLAG / 2,
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: colors.logoPlate,
  },
  flagPicture: { height: FLAG, aspectRatio: 3 / 2 },
  footer: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingHorizontal: Spacing[20],
    paddingVertical: Spacing[16],
    backgroundColor: colors.surface,
  },
}));
