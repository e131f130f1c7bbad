/**
 * Settings of the build, read from EXPO_PUBLIC_* variables in this one place.
 *
 * Expo inlines only literal `process.env.EXPO_PUBLIC_X` member accesses, so every variable is written out.
 * Keys and tokens have no value in the code: a missing one switches its feature off (with one
 * development warning listing what is missing).
 */
import { Platform } from 'react-native';

import { logger } from './logger';
import { isAllowedOrigin } from './originRule';

/** The 30 tracked events, one per method of the tracking facade. */
export const TRACKING_EVENTS = [
  'copyCoupon',
  'visitOffer',
  'copyProductCoupon',
  'visitProductOffer',
  'visitStoreWebsiteFromCoupon',
  'visitStoreWebsiteFromStoreScreen',
  'shareCoupon',
  'shareProduct',
  'shareApp',
  'shareStore',
  'favoriteCoupon',
  'favoriteStore',
  'searchOpens',
  'searchTapped',
  'filterOpens',
  'filterGetResults',
  'homeCategoriesTapped',
  'sliderTapped',
  'popupTapped',
  'popupClosed',
  'famousStoresTapped',
  'changeLanguage',
  'changeCountry',
  'login',
  'register',
  'logout',
  'notification',
  'rateApp',
  'ContactUsSentSuccessfully',
  'navigateScreen',
] as const;

export type TrackingEvent = (typeof TRACKING_EVENTS)[number];

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function isFlagOn(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'true';
}

// The origin rule is shared with the phone build's check in metro.config.js.
export { isAllowedOrigin };

/** Normalises an origin setting (no trailing slash) and refuses cleartext origins off the device. */
export function checkOrigin(name: string, value: string): string {
  const origin = value.replace(/\/+$/, '');
  if (!isAllowedOrigin(origin)) {
    throw new Error(`${name} must be an https origin (http only for localhost): ${origin}`);
  }
  return origin;
}

function webPageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin || undefined;
}

const isE2E = isFlagOn(process.env.EXPO_PUBLIC_E2E);

// The server: on the web the page's own origin (the reference server serves the web build too). That
// origin needs no check: the page itself was loaded from it, so requests to it expose nothing new.
// Phone builds refuse a missing or cleartext origin when they are bundled (metro.config.js), so a phone
// never has to stop here: should a bundle made some other way carry one, the failure is logged and
// requests fail as network errors, which every screen already reports.
const configuredApiOrigin = setting(process.env.EXPO_PUBLIC_API_ORIGIN);
function phoneApiOrigin(): string {
  const origin = (configuredApiOrigin ?? 'http://localhost:8080').replace(/\/+$/, '');
  if (!isAllowedOrigin(origin)) logger.error(`config: EXPO_PUBLIC_API_ORIGIN refused: ${origin}`);
  return origin;
}
const apiOrigin =
  Platform.OS !== 'web'
    ? phoneApiOrigin()
    : configuredApiOrigin
      ? checkOrigin('EXPO_PUBLIC_API_ORIGIN', configuredApiOrigin)
      : (webPageOrigin() ?? checkOrigin('EXPO_PUBLIC_API_ORIGIN', 'http://localhost:8080'));

const webOrigin = checkOrigin(
  'EXPO_PUBLIC_WEB_ORIGIN',
  setting(process.env.EXPO_PUBLIC_WEB_ORIGIN) ?? 'https://velmora.app',
);
const attributionLinkOrigin = setting(process.env.EXPO_PUBLIC_ATTRIBUTION_LINK_ORIGIN);
const shortLinkOrigin = setting(process.env.EXPO_PUBLIC_SHORT_LINK_ORIGIN);
const checkedAttributionOrigin = attributionLinkOrigin
  ? checkOrigin('EXPO_PUBLIC_ATTRIBUTION_LINK_ORIGIN', attributionLinkOrigin)
  : undefined;
const checkedShortLinkOrigin = shortLinkOrigin
  ? checkOrigin('EXPO_PUBLIC_SHORT_LINK_ORIGIN', shortLinkOrigin)
  : undefined;
// Shared texts end with a short link; without a link service configured they point at the web site.
const shareLinkOrigin = checkedShortLinkOrigin ?? webOrigin;

const androidPackage = setting(process.env.EXPO_PUBLIC_ANDROID_PACKAGE) ?? 'com.velmora.app';
const appStoreId = setting(process.env.EXPO_PUBLIC_APP_STORE_ID);
const shareAppTracker = setting(process.env.EXPO_PUBLIC_ADJUST_SHARE_APP_TRACKER);

function eventToken(event: TrackingEvent, value: string | undefined): string | undefined {
  // End-to-end builds talk to no Adjust server; a readable stand-in lets journeys see the events.
  return setting(value) ?? (isE2E ? `e2e-${event}` : undefined);
}

const adjustEventTokens: Record<TrackingEvent, string | undefined> = {
  copyCoupon: eventToken('copyCoupon', process.env.EXPO_PUBLIC_ADJUST_EVENT_COPY_COUPON),
  visitOffer: eventToken('visitOffer', process.env.EXPO_PUBLIC_ADJUST_EVENT_VISIT_OFFER),
  copyProductCoupon: eventToken(
    'copyProductCoupon',
    process.env.EXPO_PUBLIC_ADJUST_EVENT_COPY_PRODUCT_COUPON,
  ),
  visitProductOffer: eventToken(
    'visitProductOffer',
    process.env.EXPO_PUBLIC_ADJUST_EVENT_VISIT_PRODUCT_OFFER,
  ),
  visitStoreWebsiteFromCoupon: eventToken(
    'visitStoreWebsiteFromCoupon',
    process.env.EXPO_PUBLIC_ADJUST_EVENT_VISIT_STORE_WEBSITE_FROM_COUPON,
  ),
  visitStoreWebsiteFromStoreScreen: eventToken(
    'visitStoreWebsiteFromStoreScreen',
    process.env.EXPO_PUBLIC_ADJUST_EVENT_VISIT_STORE_WEBSITE_FROM_STORE_SCREEN,
  ),
  shareCoupon: eventToken('shareCoupon', process.env.EXPO_PUBLIC_ADJUST_EVENT_SHARE_COUPON),
  shareProduct: eventToken('shareProduct', process.env.EXPO_PUBLIC_ADJUST_EVENT_SHARE_PRODUCT),
  shareApp: eventToken('shareApp', process.env.EXPO_PUBLIC_ADJUST_EVENT_SHARE_APP),
  shareStore: eventToken('shareStore', process.env.EXPO_PUBLIC_ADJUST_EVENT_SHARE_STORE),
  favoriteCoupon: eventToken(
    'favoriteCoupon',
    process.env.EXPO_PUBLIC_ADJUST_EVENT_FAVORITE_COUPON,
  ),
  favoriteStore: eventToken('favoriteStore', process.env.EXPO_PUBLIC_ADJUST_EVENT_FAVORITE_STORE),
  searchOpens: eventToken('searchOpens', process.env.EXPO_PUBLIC_ADJUST_EVENT_SEARCH_OPENS),
  searchTapped: eventToken('searchTapped', process.env.EXPO_PUBLIC_ADJUST_EVENT_SEARCH_TAPPED),
  filterOpens: eventToken('filterOpens', process.env.EXPO_PUBLIC_ADJUST_EVENT_FILTER_OPENS),
  filterGetResults: eventToken(
    'filterGetResults',
    process.env.EXPO_PUBLIC_ADJUST_EVENT_FILTER_GET_RESULTS,
  ),
  homeCategoriesTapped: eventToken(
    'homeCategoriesTapped',
    process.env.EXPO_PUBLIC_ADJUST_EVENT_HOME_CATEGORIES_TAPPED,
  ),
  sliderTapped: eventToken('sliderTapped', process.env.EXPO_PUBLIC_ADJUST_EVENT_SLIDER_TAPPED),
  popupTapped: eventToken('popupTapped', process.env.EXPO_PUBLIC_ADJUST_EVENT_POPUP_TAPPED),
  popupClosed: eventToken('popupClosed', process.env.EXPO_PUBLIC_ADJUST_EVENT_POPUP_CLOSED),
  famousStoresTapped: eventToken(
    'famousStoresTapped',
    process.env.EXPO_PUBLIC_ADJUST_EVENT_FAMOUS_STORES_TAPPED,
  ),
  changeLanguage: eventToken(
    'changeLanguage',
    process.env.EXPO_PUBLIC_ADJUST_EVENT_CHANGE_LANGUAGE,
  ),
  changeCountry: eventToken('changeCountry', process.env.EXPO_PUBLIC_ADJUST_EVENT_CHANGE_COUNTRY),
  login: eventToken('login', process.env.EXPO_PUBLIC_ADJUST_EVENT_LOGIN),
  register: eventToken('register', process.env.EXPO_PUBLIC_ADJUST_EVENT_REGISTER),
  logout: eventToken('logout', process.env.EXPO_PUBLIC_ADJUST_EVENT_LOGOUT),
  notification: eventToken('notification', process.env.EXPO_PUBLIC_ADJUST_EVENT_NOTIFICATION),
  rateApp: eventToken('rateApp', process.env.EXPO_PUBLIC_ADJUST_EVENT_RATE_APP),
  ContactUsSentSuccessfully: eventToken(
    'ContactUsSentSuccessfully',
    process.env.EXPO_PUBLIC_ADJUST_EVENT_CONTACT_US_SENT_SUCCESSFULLY,
  ),
  navigateScreen: eventToken(
    'navigateScreen',
    process.env.EXPO_PUBLIC_ADJUST_EVENT_NAVIGATE_SCREEN,
  ),
};

function appVersionSetting(): string {
  return setting(process.env.EXPO_PUBLIC_APP_VERSION) ?? '1.0.0';
}

export const config = {
  isE2E,

  /** The server's origin, and the JSON root every request path is relative to. */
  apiOrigin,
  baseUrl: `${apiOrigin}/wp-json/`,

  /** Link prefixes the navigation accepts: the web site, the app scheme and the two link services. */
  webOrigin,
  appScheme: 'velmora://',
  attributionLinkOrigin: checkedAttributionOrigin,
  shortLinkOrigin: checkedShortLinkOrigin,
  linkPrefixes: [webOrigin, 'velmora://', checkedAttributionOrigin, checkedShortLinkOrigin].filter(
    (prefix): prefix is string => Boolean(prefix),
  ),

  /** Store listings. */
  androidPackage,
  appStoreId,
  playStoreUrl: `https://play.google.com/store/apps/details?id=${androidPackage}`,
  appStoreUrl: appStoreId ? `https://apps.apple.com/app/id${appStoreId}` : undefined,
  appVersion: appVersionSetting(),
  /** Where phones read the published version (JSON with `android` / `ios` or `version`); optional. */
  storeVersionUrl: setting(process.env.EXPO_PUBLIC_STORE_VERSION_URL),

  /** Short links at the end of shared texts. */
  shareCouponLink: `${shareLinkOrigin}/appsharecoupon`,
  shareOfferLink:
    setting(process.env.EXPO_PUBLIC_SHARE_OFFER_LINK) ?? `${shareLinkOrigin}/appsharecoupon`,
  shareAppLink: shareAppTracker
    ? `${shareLinkOrigin}/?adj_t=${shareAppTracker}&adj_campaign=shareapp`
    : `${shareLinkOrigin}/`,

  /** Platform services and their keys. */
  notificationServiceName: 'FireBase' as string,
  trackingServiceName: 'Adjust' as string,
  facebookAppId: setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID),
  facebookClientToken: setting(process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN),
  adjustAppToken:
    setting(process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN) ?? (isE2E ? 'e2e-app-token' : undefined),
  adjustEventTokens,
  twitterConsumerKey: setting(process.env.EXPO_PUBLIC_TWITTER_CONSUMER_KEY),
  twitterClientId: setting(process.env.EXPO_PUBLIC_TWITTER_CLIENT_ID),
  googleWebClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
  googleIosClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID),
};

export type AppConfig = typeof config;

/**
 * Whether a tracking SDK (attribution, or Facebook with both its keys) is configured: only then does the
 * app ask the tracking question, and only then does the iOS build carry its text (app.config.ts).
 */
export function isTrackingConfigured(settings: AppConfig = config): boolean {
  return Boolean(
    settings.adjustAppToken || (settings.facebookAppId && settings.facebookClientToken),
  );
}

/** Names of the keys that are not set, so their features stay off. */
export function missingSettings(settings: AppConfig = config): string[] {
  const missing: string[] = [];
  if (!setting(process.env.EXPO_PUBLIC_API_ORIGIN) && Platform.OS !== 'web') {
    missing.push(`EXPO_PUBLIC_API_ORIGIN (using ${settings.apiOrigin})`);
  }
  if (!settings.facebookAppId || !settings.facebookClientToken) {
    missing.push('EXPO_PUBLIC_FACEBOOK_APP_ID / EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN');
  }
  if (!settings.adjustAppToken) missing.push('EXPO_PUBLIC_ADJUST_APP_TOKEN');
  const withoutToken = TRACKING_EVENTS.filter((event) => !settings.adjustEventTokens[event]);
  if (withoutToken.length) missing.push(`Adjust event tokens (${withoutToken.join(', ')})`);
  if (!settings.twitterConsumerKey && !settings.twitterClientId) {
    missing.push('EXPO_PUBLIC_TWITTER_CONSUMER_KEY / EXPO_PUBLIC_TWITTER_CLIENT_ID');
  }
  if (!settings.appStoreId) missing.push('EXPO_PUBLIC_APP_STORE_ID');
  return missing;
}

if (process.env.NODE_ENV === 'development') {
  const missing = missingSettings();
  if (missing.length) logger.warn(`config: not set, features off: ${missing.join('; ')}`);
}
