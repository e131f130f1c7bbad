import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { persistor, store } from '../state/store';
import { App } from './App';

/** The store, the persistence gate (nothing is drawn before the kept fields are restored), gestures. */
export function Root() {
  return (
    <Provider store={store as never}>
      <PersistGate loading={null} persistor={persistor}>
        <GestureHandlerRootView style={styles.fill}>
          <App />
        </GestureHandlerRootView>
      </PersistGate>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
