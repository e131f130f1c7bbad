import { useEffect, useRef } from 'react';

import { t } from '../i18n';
import { showMessage } from '../services/platform/flash';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectAppLoaded } from '../state/selectors';
import { useStart } from './beginStart';
import { Navigation } from '../navigation/Navigation';
import { Splash } from './Splash';

/**
 * Shows the splash while the start-up requests run, and the navigation once the app is loaded and the
 * text fonts are ready. A start on which the server refused the stored sign-in says so on the first
 * screen: the user is signed out, and would otherwise not know why.
 */
export function AppInitializer({ fontsReady = true }: { fontsReady?: boolean }) {
  const appLoaded = useAppSelector(selectAppLoaded);
  const dispatch = useAppDispatch();
  const { start, status } = useStart();
  const shown = appLoaded && fontsReady;

  useEffect(() => {
    if (!appLoaded) void dispatch(start.initializeApp());
    // Runs once, at the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const told = useRef(false);
  useEffect(() => {
    if (!shown || !status.sessionEnded || told.current) return;
    told.current = true;
    showMessage({
      message: t('Your session has ended, please sign in again'),
      type: 'danger',
      duration: 5000,
    });
  }, [shown, status.sessionEnded]);

  return shown ? <Navigation /> : <Splash />;
}
