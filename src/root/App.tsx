import { startTransition, useEffect, useState } from 'react';
import { StatusBar, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isRTL } from '../components/ui/direction';
import { prefetchWhenIdle } from '../components/lazy/onFirstUse';
import { FlashHost, prefetchFlash, setFlashColors } from '../services/platform/flash';
import { direction } from '../services/platform/direction';
import { serviceWorker } from '../services/platform/serviceWorker';
import { AsyncKeys, saveItem } from '../state/storage';
import { useAppSelector, useAppStore } from '../state/hooks';
import { selectSetup } from '../state/selectors';
import { AppInitializer } from './AppInitializer';
import { beginStart, startFacts } from './beginStart';
import { RootDialogs } from './RootDialogs';
import { firstScreenFonts, fontsLoaded, loadFonts, loadRemainingFonts } from './startFonts';
import { startTracking } from './startTracking';
import { changeLanguage } from '../i18n';
import { Fonts, makeStyles, useTheme } from '../theme';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The web fetches the flash messages' chunk once the first screen is idle: the first one shows at once.
prefetchWhenIdle(prefetchFlash);
// The text weights the first screen did not wait for (see firstScreenFonts).
prefetchWhenIdle(loadRemainingFonts);
// The web's service worker, which keeps the build for starts without a connection, once the first
// screen is idle: its downloads do not share the line with the first screen's.
prefetchWhenIdle(serviceWorker.register);

/**
 * First start after installation: no language is stored yet. Store Arabic, force right-to-left layout and
 * restart, so that the next start picks the Arabic table from the layout direction.
 */
export async function firstStartRestart(): Promise<void> {
  await wait(100);
  await saveItem(AsyncKeys.LANGUAGE, 'ar');
  direction.forceRTL(true);
  changeLanguage('ar');
  await wait(300);
  await direction.restart();
}

export function App() {
  const { scheme, colors } = useTheme();
  const styles = useStyles();
  const store = useAppStore();
  const setup = useAppSelector(selectSetup);
  // The entry's start has usually read these before this first render: no white frame in between.
  const [showApp, setShowApp] = useState(() => startFacts(store)?.languageStored ?? false);
  const [visits, setVisits] = useState<number | null>(() => startFacts(store)?.visits ?? null);
  const [fontsReady, setFontsReady] = useState(() => {
    const facts = startFacts(store);
    return facts ? fontsLoaded(firstScreenFonts(facts.firstRoute)) : false;
  });

  useEffect(() => {
    // White text on the library's own greens and reds reads at 2.5:1 to 4:1; these keep it above 4.5:1.
    setFlashColors({ success: colors.successGround, danger: colors.dangerGround });
  }, [colors]);

  useEffect(() => {
    // Usually begun by the entry already, before this first render: this joins it.
    void beginStart(store).then(({ languageStored, visits, firstRoute }) => {
      // Transitions: the first screen's render yields to the browser every few milliseconds.
      startTransition(() => {
        if (languageStored) setShowApp(true);
        setVisits(visits);
      });
      if (!languageStored) void firstStartRestart();
      // The splash has no text: it shows at once and the start-up requests run while the fonts load;
      // the first screen with text waits for them.
      if (languageStored)
        void loadFonts(firstScreenFonts(firstRoute)).then(() =>
          startTransition(() => setFontsReady(true)),
        );
    });

    // Tracking starts (after the tracking question on iPhones) once the shell is on screen.
    const tracking = setTimeout(() => void startTracking(), 500);
    return () => clearTimeout(tracking);
    // Runs once, at the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <SafeAreaView style={styles.frame}>
        <StatusBar
          backgroundColor={colors.surface}
          barStyle={scheme === 'dark' ? 'light-content' : 'dark-content'}
        />
        {showApp ? (
          <AppInitializer fontsReady={fontsReady} />
        ) : (
          <View style={styles.cover} testID="white-cover" />
        )}
      </SafeAreaView>
      <RootDialogs setup={setup} visits={visits} />
      <FlashHost
        testID="flash-message"
        position="top"
        hideOnPress
        // Aligned to the reading direction: a right-to-left message starts at the right.
        titleStyle={[styles.flashText, { textAlign: isRTL() ? 'right' : 'left' }]}
        textStyle={[styles.flashText, { textAlign: isRTL() ? 'right' : 'left' }]}
      />
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  frame: { flex: 1, backgroundColor: colors.background },
  cover: { flex: 1, backgroundColor: colors.background },
  flashText: { fontFamily: Fonts.medium },
}));
