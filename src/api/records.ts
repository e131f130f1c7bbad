// Placeholder wire records; replaced by the full contract shared with the server.
export interface Coupon { coupon_id: number; [k: string]: unknown }
export interface Store { store_id: number; [k: string]: unknown }
export interface StorePage { [k: string]: unknown }
export interface Category { term_id: number; [k: string]: unknown }
export interface SliderEntry { [k: string]: unknown }
export interface ProductOffer { [k: string]: unknown }
export interface OfferPage { [k: string]: unknown }
export interface UserRecord { token?: string; [k: string]: unknown }
export interface CountryEntry { country_id: string; country_name: string; thumnail: string }
export interface LanguageEntry { language_code: string; native_name: string }
export interface SettingsRecord {
  country?: string;
  countries?: CountryEntry[];
  languages?: LanguageEntry[];
  app_settings?: { faq?: { faq_title: string; faq_desc: string }[]; [k: string]: unknown };
  [k: string]: unknown;
}
export interface PopupRecord { [k: string]: unknown }
