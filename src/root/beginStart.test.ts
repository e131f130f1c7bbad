/*
 * Runs the real beginStart with its request chain stubbed out and records which screens' code it
 * asks for ahead. The helper puts the recorders, platform, address and stored language in place
 * before the start, because beginStart reads them as it runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { makeTestStore } from '../test/render';
import { beginStart } from './beginStart';
import { routeScreens } from '../navigation/screens';

// The thunk resolves at once and sends nothing, so only the choice of route and the fetch ahead
// are exercised.
jest.mock('../api/bootstrap', () => ({
  createStart: () => ({ initializeApp: () => () => Promise.resolve() }),
}));
jest.mock('./Splash', () => ({ Splash: () => null }));

/**
 * '/store?id=7' becomes pathname '/store' and search '?id=7'; without a query, search stays empty.
 * The property is configurable so that it can be redefined for each case and removed afterwards.
 */
function setAddress(path: string) {
  const [pathname, search = ''] = path.split('?');
  Object.defineProperty(globalThis, 'location', {
    value: { pathname, search: search && `?${search}` },
    configurable: true,
    writable: true,
  });
}

/**
 * The screens whose code a start at `path` fetches ahead (screens loaded on first use only), each named
 * by its first route (the favourites tabs share one screen).
 */
async function fetchedAhead({
  os = 'web',
  path = '/',
  setup = true,
  language = 'ar' as string | null,
}) {
  const asked: string[] = [];
  // A screen shared by several routes is spied on once. A second pass would replace the recorder
  // and report the last route's name instead of the first.
  const seen = new Set<unknown>();
  for (const [name, screen] of routeScreens) {
    const deferred = screen as { prefetch?: () => Promise<void> };
    if (deferred.prefetch && !seen.has(screen)) {
      seen.add(screen);
      jest.spyOn(deferred, 'prefetch').mockImplementation(async () => void asked.push(name));
    }
  }
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  setAddress(path);
  // With null the key stays absent, so beginStart finds no route and sets no timer for the fetch.
  if (language) await AsyncStorage.setItem('LANGUAGE', JSON.stringify(language));
  await beginStart(makeTestStore({ auth: { setup } }));
  // The fetch is a task of its own, after the start-up requests.
  await new Promise((done) => setTimeout(done, 0));
  return asked;
}

describe('the first screen is fetched while the splash shows', () => {
  // Undefined where the environment has no location of its own; the clean-up then deletes the
  // property instead of restoring it.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'location');
  // A language left by an earlier case would defeat the one that starts without any.
  beforeEach(() => AsyncStorage.clear());
  afterEach(() => {
    jest.restoreAllMocks();
    if (saved) Object.defineProperty(globalThis, 'location', saved);
    else delete (globalThis as { location?: unknown }).location;
  });

  it.each([
    ['a first run: the setup screens', { setup: false }, ['Setup']],
    ['a returning user at the root: nothing (Home is in the start-up chunk)', { setup: true }, []],
    ['a store link: the catalogue screens', { path: '/store/noon' }, ['Store']],
    ['a store link by id', { path: '/store?id=7' }, ['Store']],
    ['a category link', { path: '/category/food' }, ['Category']],
    ['an offer link', { path: '/offer/12' }, ['Offer']],
    ['a search link', { path: '/search/pizza' }, ['SearchResults']],
    ['a favourites tab link: the favourites screen', { path: '/favorites/coupons' }, ['Favorites']],
    [
      'a link on a first run opens the link, not setup',
      { setup: false, path: '/store/noon' },
      ['Store'],
    ],
    [
      'an address that matches no route, on a first run',
      { setup: false, path: '/nowhere/1' },
      ['Setup'],
    ],
    [
      'a first start with no language: nothing (the app restarts first)',
      { setup: false, language: null },
      [],
    ],
    ['a phone: nothing (its screens are in the bundle)', { os: 'ios', setup: false }, []],
  ])('%s', async (_, options, asked) => {
    expect(await fetchedAhead(options)).toEqual(asked);
  });
});
