// Stands in for 'react-native' in the stack navigator's InteractionManager module on the web (see
// metro.config.js). That module imports React Native as a namespace, which on the web pulls the whole
// react-native-web index into the start-up chunk; a named export is rewritten by Expo's Babel preset to the
// one module it names.
export { InteractionManager } from 'react-native';
