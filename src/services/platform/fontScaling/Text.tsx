/**
 * React Native's Text without font scaling. On phones metro.config.js resolves every import of React
 * Native's Text module to this file, so the app's texts, React Native's own and the libraries' all get it;
 * this file alone reaches the original.
 */
import type { ComponentType, Ref } from 'react';
import type { TextProps } from 'react-native';

import { withoutFontScaling } from './withoutFontScaling';

const Original = require('react-native/Libraries/Text/Text').default as ComponentType<
  TextProps & { ref?: Ref<unknown> }
>;

export default withoutFontScaling(Original, 'Text');
