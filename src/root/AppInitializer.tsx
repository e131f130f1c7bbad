import { useEffect } from 'react';

import { initializApp } from '../api/bootstrap';
import { logger } from '../logger';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectAppLoaded } from '../state/selectors';
import { Navigation } from './navigation/Navigation';
import { Splash } from './Splash';

/**
 * Shows the splash while the start-up requests run, and the navigation once the app is loaded and the
 * text fonts are ready.
 */
export function AppInitializer({ fontsReady = true }: { fontsReady?: boolean }) {
  const appLoaded = useAppSelector(selectAppLoaded);
  const dispatch = useAppDispatch();

  useEffect(() => {
    if (!appLoaded) {
      logger.log('appLoaded not loaded');
      dispatch(initializApp());
    }
    // Runs once, at the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return appLoaded && fontsReady ? <Navigation /> : <Splash />;
}
