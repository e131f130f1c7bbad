// Browsers have Intl.PluralRules, which i18next uses to pick a plural form.
export {};
