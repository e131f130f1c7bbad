import { QueryClientProvider } from '@tanstack/react-query';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { ErrorBoundary } from '../components/ui/ErrorBoundary';
import { direction } from '../services/platform/direction';
import { queryClient } from '../queries/queryClient';
import { persistor, store } from '../state/store';
import { App } from './App';
import { GestureRoot } from './GestureRoot';
import { ThemeRoot } from './ThemeRoot';

// react-native-web resolves start/end styles from the nearest `dir` prop, not from <html dir>.
const webDirection =
  Platform.OS === 'web' ? ({ dir: direction.isRTL() ? 'rtl' : 'ltr' } as object) : {};

/**
 * The store, the query cache, the persistence gate (nothing is drawn before the kept fields are
 * restored; the saved server data is restored before the start, beginStart.ts), gestures, the theme.
 */
export function Root() {
  return (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <PersistGate loading={null} persistor={persistor}>
          <GestureRoot>
            <SafeAreaProvider>
              <View style={styles.fill} {...webDirection}>
                <ThemeRoot>
                  <ErrorBoundary name="root">
                    <App />
                  </ErrorBoundary>
                </ThemeRoot>
              </View>
            </SafeAreaProvider>
          </GestureRoot>
        </PersistGate>
      </QueryClientProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
