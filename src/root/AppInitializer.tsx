import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { initializApp } from '../api/bootstrap';
import { logger } from '../logger';
import type { AppDispatch, RootState } from '../state/store';
import { Navigation } from './navigation/Navigation';
import { Splash } from './Splash';

/** Shows the splash while the start-up requests run, and the navigation once the app is loaded. */
export function AppInitializer() {
  const appLoaded = useSelector((s: RootState) => s.settings.appLoaded);
  const dispatch = useDispatch<AppDispatch>();

  useEffect(() => {
    if (!appLoaded) {
      logger.log('appLoaded not loaded');
      dispatch(initializApp());
    }
    // Runs once, at the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return appLoaded ? <Navigation /> : <Splash />;
}
