/**
 * Wire records of the REST API under "wp-json/": the JSON the server sends and the bodies the app sends.
 * Shared by the app and the reference server, so both sides read one contract. Pure types: this file
 * imports nothing.
 *
 * Field names follow the server's JSON letter for letter (also `thumnail`, `quorlan_*`). Identifiers and
 * page numbers are typed `number | string` because the operator's server may send either; the reference
 * server always sends numbers.
 */

/** An identifier as it may arrive: a whole number or its text. */
export type WireId = number | string;

// ---------------------------------------------------------------------------------------------------------
// Catalogue records

/** How a store can be reached; any means may be missing. */
export interface StoreContact {
  phone?: string;
  help_url?: string;
  email?: string;
}

/** A store as listed (stores, search, popular stores, a coupon's store, favourites). */
export interface Store {
  store_id: WireId;
  /** May hold HTML character entities. */
  store_name: string;
  slug: string;
  /** Logo in lists. */
  thumbnail: string;
  /** Logo on the store screen. */
  store_thumbnail?: string;
  favorite: boolean;
  /** Present on some records; the store screen then draws the logo smaller. */
  random_id?: WireId;
  store_website?: string;
  store_url?: string;
  contact?: StoreContact;
  /** "on" when the store's coupons are withheld, "off" otherwise. */
  is_disabled?: string;
  /** Both names, in the search-stores list: the instant search matches either in any language. */
  store_name_ar?: string;
  store_name_en?: string;
}

/** The `store` record of the store response: every field of a store, contact means when it has any. */
export interface StorePage extends Store {
  store_thumbnail: string;
  store_website: string;
  store_url: string;
  is_disabled: string;
  /** Store description (HTML), not shown by the app. */
  description?: string;
}

export interface Coupon {
  coupon_id: WireId;
  /** May hold HTML character entities. */
  name: string;
  /** "code" for a coupon with a code to copy; any other value ("deal") is a deal without a code. */
  type: string;
  /** The code to copy; the empty text for deals. */
  code: string;
  out_url: string;
  coupon_url: string;
  thumbnail: string;
  store?: Store;
  favorite: boolean;
  /** When true the card shows the badge. */
  momiz?: boolean;
  total_used: number | string;
  /** When it was last used (server-local date and time text), or the empty text. */
  last_used: string;
  /** Description text, not shown by the app. */
  description?: string;
  /** When the coupon ends (ISO 8601 date-time); absent or null when it has no end. */
  expires_at?: string | null;
  /** Share of the "did it work?" answers that said yes, 0–100; null before the first answer. */
  success_rate?: number | null;
  /** How many devices answered "did it work?"; sent by servers that count the answers. */
  votes?: number;
}

export interface Category {
  term_id: WireId;
  name: string;
  /** Sent in `coupon_cat` filters. */
  slug: string;
  /** Number of coupons in the category for the requested country. */
  count?: number;
}

/** A home banner. `url` is a web address, "store/<id>" or "offer/<id>". */
export interface SliderEntry {
  image: string;
  url: string;
  type: string;
  store_name?: string;
  offer_name?: string;
}

/** The paging envelope of every paged response. Pages count from 1. */
export interface Pagination {
  currentpage: number | string;
  totalpages: number | string;
  /** Total number of entries across all pages. */
  total?: number;
  per_page?: number;
}

/** A product offer: one product with its price before and after the discount. */
export interface ProductOffer {
  id?: WireId;
  /** May hold HTML character entities. */
  title: string;
  /** Image address, possibly percent-encoded. */
  thumbnail: string;
  /** Price before the offer, display text with currency. */
  price: string;
  /** Price after the offer. */
  discount: string;
  /** Amount saved. */
  difference: string;
  /** "code" for an offer unlocked by a code; any other value ("link") is a link offer. */
  offer_type: string;
  offer_code: string;
  offer_url: string;
  store?: Store;
  /** When the offer ends (ISO 8601 date-time); absent or null when it has no end. */
  expires_at?: string | null;
}

/** A promotional offer page that groups product offers and coupons. */
export interface OfferPage {
  offer_id: WireId;
  /** May hold HTML character entities. */
  title: string;
  slug: string;
  /** Address shared by the offer screen. */
  url: string;
  thumbnail?: string;
}

// ---------------------------------------------------------------------------------------------------------
// Catalogue responses

export interface HomeResponse {
  coupons: Coupon[];
  coupon_category: Category[];
  popular_stores: Store[];
  slider: SliderEntry[];
  pagination: Pagination;
}

export interface CategoriesResponse {
  data: Category[];
  pagination: Pagination;
}

export interface CategoryResponse {
  category?: Category;
  coupons: Coupon[];
  pagination: Pagination;
}

export interface StoresResponse {
  data: Store[];
  pagination: Pagination;
}

export interface StoreResponse {
  store: StorePage;
  coupons: Coupon[];
  /** Categories of the store's coupons. */
  categories: Category[];
  pagination: Pagination;
}

export interface OffersResponse {
  offers: ProductOffer[];
  pagination: Pagination;
}

export interface OfferResponse {
  offer: OfferPage;
  offers: ProductOffer[];
  /** Paged by `pagination`. */
  coupons: Coupon[];
  pagination: Pagination;
  /** The store the offer page belongs to, when it belongs to one. */
  store?: StorePage;
}

export interface SearchStoresResponse {
  data: Store[];
}

export interface SearchResponse {
  stores: Store[];
  coupons: Coupon[];
}

export interface UsedTrackingResponse {
  success: boolean;
  id: number;
  total_used: number;
  last_used: string;
}

// ---------------------------------------------------------------------------------------------------------
// Catalogue request bodies

/** A coupon filter as sent: `coupon_cat` holds category slugs joined by ",", only when there are any. */
export interface CouponFilterParams {
  /** A key of the settings' `coupons_types`; "all" for every kind. */
  coupon_type: string;
  /** "newest" (default), "oldest", "popular" (most used) or "ending_soon" (dated coupons first). */
  sort_by: string;
  coupon_cat?: string;
}

/** Body of "mobileapp/v1/home" (page in the query). */
export type HomeParams = CouponFilterParams;

/** Body of "mobileapp/v1/store": `slug` or `store_id`. */
export interface StoreParams extends CouponFilterParams {
  page: number;
  slug?: string;
  store_id?: WireId;
}

/** Body of "mobileapp/v1/offer": `slug` or `offer_id`. */
export interface OfferParams {
  page: number;
  slug?: string;
  offer_id?: WireId;
}

export interface CategoryParams {
  category_id: WireId;
  page?: number;
}

export interface SearchParams {
  phrase: string;
}

/** The usage mark of a copied coupon. */
export interface UsageMark {
  type: 'coupon';
  id: WireId;
}

/** Body of "mobileapp/v1/coupon_feedback": one device's answer to "did it work?". */
export interface CouponFeedbackParams {
  coupon_id: WireId;
  worked: boolean;
  /**
   * A random identifier the app keeps on the device: it lets the device change its own answer later.
   * Counting goes by the client's address and user (once per coupon and day), not by this.
   */
  device_id: string;
}

export interface CouponFeedbackResponse {
  success: boolean;
  coupon_id: number;
  /**
   * Whether the answer counts: false when nothing changed (this device gave the same answer before, or
   * this address or user has already answered for this coupon today).
   */
  counted: boolean;
  success_rate: number | null;
  votes: number;
}

// ---------------------------------------------------------------------------------------------------------
// Settings, bootstrap

export interface CountryEntry {
  /** Sent in the `country` header. */
  country_id: string;
  country_name: string;
  /** Flag image address. */
  thumnail: string;
}

export interface LanguageEntry {
  /** "ar" or "en". */
  language_code: string;
  native_name: string;
}

export interface FaqEntry {
  faq_title: string;
  faq_desc: string;
}

export interface AppSettings {
  faq?: FaqEntry[];
  /** Page ids for "wp/v2/pages/<id>". */
  mobile_app_aboutus?: number;
  mobile_app_privacy?: number;
  mobile_app_terms?: number;
  mobile_app_instagram_url?: string;
  /** The Telegram channel; the More screen shows its row only when it is set. */
  mobile_app_telegram_url?: string;
}

export interface SettingsRecord {
  /** The country to use from now on: the requested one when known, else the default. */
  country?: string;
  countries?: CountryEntry[];
  languages?: LanguageEntry[];
  app_settings?: AppSettings;
  /** Coupon-type key → label, in display order. */
  coupons_types?: Record<string, string>;
  quorlan_name?: string;
  quorlan_url?: string;
  quorlan_tax?: string;
  /** The newest published version of the app; an update is offered when it is newer than the installed one. */
  app_version?: string;
}

export interface PopupRecord {
  popup_id?: number;
  popup_image: string;
  /** "store", "offer" or "external". */
  popup_link: string;
  store_data?: Store;
  popup_offer?: WireId;
  popup_external?: string;
  type?: string;
  store_name?: string;
  offer_name?: string;
  url?: string;
}

export interface PopupsResponse {
  app_popups: PopupRecord[];
}

/** Body of "mobileapp/v1/register_device". */
export interface DeviceRegistration {
  deviceToken: string;
  devicePlatform: string;
  deviceAppVersion: string;
  deviceType: string;
  deviceModel: string;
  deviceSystemVersion: string;
  /** The installation's own random key: only the installation holding it may re-bind the token. */
  deviceKey?: string;
  /** A browser's Web Push subscription; a browser registered without one gets no Web Push. */
  webPushSubscription?: WebPushSubscriptionRecord;
}

/** A browser's push subscription as `PushSubscription.toJSON()` gives it. */
export interface WebPushSubscriptionRecord {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** Response of "mobileapp/v1/web_push_key": the VAPID public key, null while Web Push is off. */
export interface WebPushKeyResponse {
  public_key: string | null;
}

/**
 * Body and response of "mobileapp/v1/alert_settings" (GET and PUT, signed in): whether the user is told
 * about new coupons of favourite stores and about favourite coupons that end within a day.
 */
export interface AlertSettingsRecord {
  new_coupons: boolean;
  ending_soon: boolean;
}

/**
 * The data record of an alert message: the store page to open (`type` "slug", `store` the slug),
 * the kind, the message id the app acts on once (the same in every copy), and for a new coupon its id.
 */
export interface AlertMessageData {
  type: 'slug';
  store: string;
  alert: 'new_coupon' | 'ending_soon';
  message_id: string;
  coupon_id?: string;
}

/** Response of "mobileapp/v1/checkurl": what an address of the web site leads to inside the app. */
export interface CheckUrlResponse {
  /** "store", "offer" or "external". */
  type: string;
  url: string;
  slug?: string;
  store_id?: number;
  offer_id?: number;
}

/** Response of the content pages "wp/v2/pages/<id>". */
export interface PageResponse {
  id: number;
  slug: string;
  title: { rendered: string };
  /** `protected`: the page is behind a password, and `rendered` is then empty. */
  content: { rendered: string; protected?: boolean };
}

// ---------------------------------------------------------------------------------------------------------
// Account

/** The response of sign-in, social sign-in, registration and profile update. */
export interface UserRecord {
  token: string;
  user_id?: number;
  user_email?: string;
  first_name?: string;
  last_name?: string;
  user_display_name?: string;
  /** Dialling code digits, without "+". */
  phone_code?: string;
  phone?: string;
  /** Confirmation text shown after sign-in. */
  success?: string;
  /**
   * Only in the response to an e-mail change: how many provider sign-ins (Google, Apple, X) were unlinked
   * from the account, which they no longer open.
   */
  social_links_removed?: number;
}

export interface LoginParams {
  email: string;
  password: string;
}

export type SocialProvider = 'google' | 'apple' | 'twitter' | 'facebook';

/**
 * Body of "mobileapp/v1/sociallogin". The server never signs in on the e-mail alone: the provider's
 * credential must come along (`id_token` for Google and Apple, `auth_token` + `auth_token_secret` for
 * Twitter, `access_token` for Facebook).
 */
export interface SocialLoginParams {
  email: string;
  username: string;
  type: SocialProvider | string;
  user?: { first_name?: string; last_name?: string; apple_id?: string };
  id_token?: string;
  auth_token?: string;
  auth_token_secret?: string;
  access_token?: string;
}

/** Fields of the multipart registration form of "mobileapp/v1/register". */
export interface RegisterParams {
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  phone_code: string;
  phone: string;
  password: string;
  confirm_password: string;
}

export interface ProfileParams {
  first_name: string;
  last_name: string;
  phone: string;
  phone_code: string;
  email: string;
}

export interface ChangePasswordParams {
  current_pass: string;
  new_pass: string;
  con_new_pass: string;
}

export interface ResetPasswordParams {
  token: string;
  password: string;
  confirm_password: string;
}

export interface ContactParams {
  name: string;
  email: string;
  message: string;
}

export type FavoriteType = 'coupon' | 'store';

export interface FavoriteParams {
  type: FavoriteType | string;
  id: WireId;
}

/** Response of GET "mobileapp/v1/favorites?type=coupon". */
export interface FavoriteCouponsResponse {
  coupons: Coupon[];
  pagination: Pagination;
}

/** Response of GET "mobileapp/v1/favorites?type=store". */
export interface FavoriteStoresResponse {
  stores: Store[];
  pagination: Pagination;
}

/** A confirmation with a text to show (favourites, forget, reset-password, changepass, accountdelete). */
export interface MessageResponse {
  success: boolean;
  message: string;
}

/** Response of "mobileapp/v1/reset-password". */
export interface ResetPasswordResponse extends MessageResponse {
  /** How many provider sign-ins (Google, Apple, X) the reset unlinked from the account. */
  social_links_removed: number;
}

/** Response of "mobileapp/v1/contact": `success` is the text shown. */
export interface ContactResponse {
  success: string;
}

// ---------------------------------------------------------------------------------------------------------
// Failures

/**
 * The body of a refused request (400, 401, 403, 404, 429, 500). An invalid or expired bearer token
 * gets 403 with `code` "jwt_auth_invalid_token".
 */
export interface ErrorResponse {
  code: string;
  message: string;
  /** `params`: the field a 400 is about, with the same message. */
  data: { status: number; params?: Record<string, string> };
}

/** The body of a 422: field name → messages, plus a summary `message`. */
export interface ValidationErrorResponse extends ErrorResponse {
  errors: Record<string, string[]>;
}
