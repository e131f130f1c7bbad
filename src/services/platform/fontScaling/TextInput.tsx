/**
 * React Native's TextInput without font scaling. On phones metro.config.js resolves every import of React
 * Native's TextInput module to this file; this file alone reaches the original.
 */
import type { ComponentType, Ref } from 'react';
import type { TextInputProps } from 'react-native';

import { withoutFontScaling } from './withoutFontScaling';

const Original = require('react-native/Libraries/Components/TextInput/TextInput')
  .default as ComponentType<TextInputProps & { ref?: Ref<unknown> }>;

export default withoutFontScaling(Original, 'TextInput');
