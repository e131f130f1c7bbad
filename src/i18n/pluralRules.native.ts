// Hermes has no Intl.PluralRules, which i18next uses to pick a plural form (without it only English's
// two forms resolve): the polyfill installs it when missing.
import 'intl-pluralrules';
