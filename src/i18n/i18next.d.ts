import type { Key } from './forms';

// Types i18next's own `t` (and react-i18next's `useTranslation`) by the keys of the Arabic table, as
// our `t` is: a text outside the table fails the type check on either path. Keys are English wording,
// so "." and ":" inside them separate nothing.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Record<Key, string> };
    keySeparator: false;
    nsSeparator: false;
    strictKeyChecks: true;
  }
}
