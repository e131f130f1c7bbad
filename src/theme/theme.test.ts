/*
 * Checks that font files and images are registered under the right names, by giving each asset its
 * own number and following that number through the lookups. The family names are then checked per
 * platform, each time with the theme's fonts loaded afresh.
 */
import { familyOf, Fonts, fontAssets, Images } from '.';

// Jest turns every asset into the same number; distinct ids make a mix-up visible, as on a phone.
jest.mock('@expo-google-fonts/ibm-plex-sans-arabic', () => ({
  IBMPlexSansArabic_100Thin: 100,
  IBMPlexSansArabic_200ExtraLight: 200,
  IBMPlexSansArabic_300Light: 300,
  IBMPlexSansArabic_400Regular: 400,
  IBMPlexSansArabic_500Medium: 500,
  IBMPlexSansArabic_600SemiBold: 600,
  IBMPlexSansArabic_700Bold: 700,
}));
// Babel's Jest preset lifts these calls above the import, so the theme loads with these numbers.
// They must differ from one another: a shared number could map back to one name only.
jest.mock('../assets/images/headerLogo.png', () => 11);
jest.mock('../assets/images/setupLogo.png', () => 12);
jest.mock('../assets/images/AuthLogo.png', () => 13);
jest.mock('../assets/images/aboutVelmoraLogo.png', () => 14);

describe('fontAssets', () => {
  it('registers each weight’s file under the family name that Fonts gives it', () => {
    // Compared as sorted lists, not sets: two weights sharing a family would leave fewer keys than
    // fonts and fail.
    expect(Object.keys(fontAssets).sort()).toEqual(Object.values(Fonts).map(familyOf).sort());
    expect(
      [
        Fonts.thin,
        Fonts.extraLight,
        Fonts.light,
        Fonts.regular,
        Fonts.medium,
        Fonts.semiBold,
        Fonts.bold,
      ].map((font) => fontAssets[familyOf(font)]),
    ).toEqual([100, 200, 300, 400, 500, 600, 700]);
  });

  // On the web a weight still on its way is drawn in the regular weight, then any sans-serif, never
  // in the browser's default serif.
  it.each([
    ['android', 'IBM-Regular', 'IBM-Bold'],
    ['ios', 'IBMPlexSansArabic', 'IBMPlexSansArabic-Bold'],
    [
      'web',
      'IBMPlexSansArabic, sans-serif',
      'IBMPlexSansArabic-Bold, IBMPlexSansArabic, sans-serif',
    ],
  ])('uses the %s family names', (os, regular, bold) => {
    // Both modules are required inside the isolated registry, so that ./fonts gets the very
    // Platform changed here, and only after the change.
    jest.isolateModules(() => {
      const { Platform } = require('react-native');
      jest.replaceProperty(Platform, 'OS', os);
      const fonts = require('./fonts');
      expect(fonts.Fonts.regular).toBe(regular);
      expect(fonts.Fonts.bold).toBe(bold);
      // On the web `bold` is a list of three families, which familyOf must turn into the one key
      // its file is registered under.
      expect(fonts.fontAssets[fonts.familyOf(bold)]).toBe(700);
    });
  });
});

describe('Images', () => {
  it('maps each image back to its name', () => {
    expect([Images.headerLogo, Images.setupLogo, Images.AuthLogo, Images.aboutVelmoraLogo]).toEqual(
      [11, 12, 13, 14],
    );
    expect([Images[11], Images[12], Images[13], Images[14]]).toEqual([
      'headerLogo',
      'setupLogo',
      'AuthLogo',
      'aboutVelmoraLogo',
    ]);
  });
});
