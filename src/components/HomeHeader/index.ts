export { HomeHeader, type HomeHeaderProps } from './HomeHeader';
export { makeStoreMatcher, type StoreMatcher } from './storeSearch';
export { useRememberOpenedStore } from './recent';
