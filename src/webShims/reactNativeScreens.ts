// react-native-screens, on the web: the stack navigator asks it for `Screen` and `ScreenContainer` only
// (@react-navigation/stack's views/Screens.js), while the package's index also brings its native stack,
// header config, search bar, tabs and flags, about 14 KB of the start-up script. These two are the
// package's own web components.
export { default as Screen } from 'react-native-screens/lib/module/components/Screen.web';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer.web';
