// The package's web components, which its typings declare only through its index.
declare module 'react-native-screens/lib/module/components/Screen.web' {
  export { Screen as default } from 'react-native-screens';
}
declare module 'react-native-screens/lib/module/components/ScreenContainer.web' {
  export { ScreenContainer as default } from 'react-native-screens';
}
