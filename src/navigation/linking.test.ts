/*
 * Runs the link table in both directions, from a route to its address and from an address to the
 * route it opens. `pathOf` and `routeOf` call the same two functions the navigation container is
 * given, with the same options, so the parameter filtering, the root rule and the case rule are
 * tested without mounting a navigator.
 */
import type { PathConfigMap } from '@react-navigation/native';

import { linking, linkPaths } from './linking';
import { routeNames, type RootStackParamList } from './routes';

// Jest lifts this call above the imports. It has to be in place first, because `linking.ts` reads
// `config.linkPrefixes` while it loads.
jest.mock('../config', () => ({ config: { linkPrefixes: ['velmora://'] } }));

const options = { screens: linkPaths } as { screens: PathConfigMap<RootStackParamList> };
const pathOf = (name: string, params?: object) =>
  linking.getPathFromState!({ routes: [{ name, params }] } as never, options);
/**
 * Looks at the last top-level route only, so nested state needs its own check. An address that
 * yields no state gives undefined.
 */
const routeOf = (path: string) => {
  const state = linking.getStateFromPath!(path, options);
  const route = state?.routes[state.routes.length - 1];
  return route && { name: route.name, params: route.params };
};

describe('addresses are readable and hold no records', () => {
  test.each([
    [
      'a listed store (by id), with its slug and name',
      'Store',
      { id: 7, slug: 'wardah', name: 'Wardah' },
      '/store/wardah',
    ],
    ['a store from a link', 'Store', { slug: 'abc' }, '/store/abc'],
    [
      'a shared coupon in its store',
      'Store',
      { id: 7, slug: 'wardah', coupon: '9' },
      '/store/wardah?coupon=9',
    ],
    ['a banner store known by id only', 'Store', { id: '123' }, '/store?id=123'],
    [
      'a category, by its slug',
      'Category',
      { slug: 'fashion', name: 'Fashion' },
      '/category/fashion',
    ],
    ['an offer page by id', 'Offer', { id: 45 }, '/offer/45'],
    ['an offer page by slug', 'Offer', { slug: 'eid' }, '/offer?slug=eid'],
    [
      'a search phrase',
      'SearchResults',
      { phrase: 'شي ان' },
      `/search/${encodeURIComponent('شي ان')}`,
    ],
    ['a tab', 'Stores', undefined, '/stores'],
    [
      'a record in the parameters stays out of the address',
      'Contactus',
      { rate: true, extra: { a: 1 } },
      '/contact?rate=true',
    ],
  ])('%s', (_case, name, params, path) => {
    const address = pathOf(name, params);
    expect(address).toBe(path);
    // A record turned into text would read "[object Object]" and a missing value "undefined"; this
    // catches either one, even where the expected path was written wrongly.
    expect(address).not.toMatch(/object|undefined/i);
  });
});

describe('an address opens the screen it was written for', () => {
  test.each([
    ['/store/wardah', 'Store', { slug: 'wardah' }],
    ['/store?id=123', 'Store', { id: '123' }],
    ['/store/wardah?coupon=9', 'Store', { slug: 'wardah', coupon: '9' }],
    ['/category/fashion', 'Category', { slug: 'fashion' }],
    ['/offer/45', 'Offer', { id: '45' }],
    ['/offer?slug=eid', 'Offer', { slug: 'eid' }],
    [`/search/${encodeURIComponent('شي ان')}`, 'SearchResults', { phrase: 'شي ان' }],
    ['/mobileapp-reset-password/xyz', 'ResetPassword', { resetToken: 'xyz' }],
    ['/settings', 'Settings', undefined],
  ])('%s', (path, name, params) => {
    // Values read from an address are texts, so an offer written with id 45 comes back as '45'.
    // `toEqual` ignores undefined properties, which lets `/settings` match without parameters.
    expect(routeOf(path)).toEqual({ name, params });
  });

  test('the favourites tabs have addresses under the favourites screen', () => {
    const state = linking.getStateFromPath!('/favorites/stores', options);
    expect(state?.routes[0]).toMatchObject({
      name: 'Favorites',
      state: { routes: [{ name: 'FavStores' }] },
    });
    // Writing goes through the nested state as well, so the tab's segment has to survive
    // `mapState`.
    expect(linking.getPathFromState!(state as never, options)).toBe('/favorites/stores');
  });

  test('Home is the root, which opens the first route (Setup until setup is done)', () => {
    // All three match the root pattern in `getStateFromPath`, query or not, and undefined leaves
    // the choice of screen to the navigator.
    for (const path of ['/', '', '/?utm=x'])
      expect(linking.getStateFromPath!(path, options)).toBeUndefined();
    expect(pathOf('Home')).toBe('/');
  });

  test.each([
    ['/more', 'More'],
    ['/More', 'More'],
    ['/account', 'ProfileUpdate'],
  ])('a typed %s opens the screen the address names', (path, name) => {
    expect(routeOf(path)?.name).toBe(name);
  });

  test('every screen a user can reach has an address of its own, never its route name', () => {
    expect(pathOf('More')).toBe('/more');
    expect(pathOf('Setup')).toBe('/');
    // (The splash is drawn before the navigator and never navigated to.)
    const named = routeNames.filter((name) => name !== 'Splash' && pathOf(name).slice(1) === name);
    // A route without a path is written under its own name, as `/Setup` would be before it is
    // turned into `/`. Any name left here is a route whose `path` is missing from the table.
    expect(named).toEqual([]);
  });

  test('the route an address opens writes that address again', () => {
    for (const path of ['/store/wardah', '/store?id=123', '/category/fashion', '/offer/45']) {
      const route = routeOf(path)!;
      // For `/store?id=123` the slug is absent, so this also covers dropping the slash before the
      // query.
      expect(pathOf(route.name, route.params as object)).toBe(path);
    }
  });
});
