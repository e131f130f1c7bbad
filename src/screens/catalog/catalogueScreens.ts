// The catalogue screens a user reaches from Home (a store, a category, the store list, the offers and
// the search results), in one chunk of the web bundle: see catalogue.ts.
export { Category } from './Category';
export { Store } from './Store';
export { StoresScreen } from './StoresScreen';
export { Offer } from '../offers/Offer';
export { OffersScreen } from '../offers/OffersScreen';
export { SearchResults } from '../search/SearchResults';
