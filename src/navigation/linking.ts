import type { LinkingOptions } from '@react-navigation/native';

import { config } from '../config';
import type { RootStackParamList } from './routes';

/** Links under the site, the app scheme, attribution links and short links open these routes. */
export const linkPaths = {
  Store: 'store/:slug',
  ResetPassword: 'mobileapp-reset-password/:resetToken',
} as const;

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: config.linkPrefixes,
  config: { screens: linkPaths },
};
