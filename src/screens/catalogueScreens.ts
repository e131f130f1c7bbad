// The catalogue screens a user reaches from Home (a store, a category, the store list, the offers and
// the search results), in one chunk of the web bundle (`screenGroups.catalogue` of the route table).
export { Category } from './catalog/Category';
export { Store } from './catalog/Store';
export { StoresScreen } from './catalog/StoresScreen';
export { Offer } from './offers/Offer';
export { OffersScreen } from './offers/OffersScreen';
export { SearchResults } from './search/SearchResults';
