// The yardstick: what a blank Expo web app on the same packages costs to start.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-ready">Open up App.js to start working on your app!</Text>
    </View>
  );
}

registerRootComponent(App);

// Kept as the app's build is: the same service worker (written by the benchmark's build step).
if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => navigator.serviceWorker.register('/sw.js'));
}
