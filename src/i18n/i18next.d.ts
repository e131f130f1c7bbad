import type { TextKey } from './keys';

// Types i18next's own `t` (and react-i18next's `useTranslation`) by the key list, as our `t` is:
// a text outside the table fails the type check on either path. The English wording is the key,
// so "." and ":" inside it separate nothing.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Record<TextKey, string> };
    keySeparator: false;
    nsSeparator: false;
    strictKeyChecks: true;
  }
}
