/*
 * Runs the tracking facade through the real `AdjustService` and parameter builders, and reads what
 * reached the attribution layer from the `trackingCalls` fake. `beforeEach` empties the storage
 * and fills the shared `config` with known tokens, which single tests then change to switch
 * sending off. Events are sent without a promise to await, so `lastEvent` waits before looking.
 * Each test counts on the fake's lists starting empty.
 */
import '../../test/dataMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../../config';
import { quietConsole } from '../../test/fakes/api';
import { trackingCalls } from '../../test/fakes/tracking';
import { queryKeys } from '../../queries/keys';
import { queryClient } from '../../queries/queryClient';
import { AsyncKeys, saveItem } from '../../state/storage';
import { tracking } from './tracking';

/**
 * The spread copies one level only, so the token map needs its own copy; otherwise the writes in
 * `beforeEach` would change the saved one too.
 */
const saved = { ...config, adjustEventTokens: { ...config.adjustEventTokens } };

beforeEach(async () => {
  quietConsole();
  await AsyncStorage.clear();
  config.trackingServiceName = 'Adjust';
  config.adjustAppToken = 'apptoken1234';
  for (const name of Object.keys(
    config.adjustEventTokens,
  ) as (keyof typeof config.adjustEventTokens)[]) {
    // Each event gets a token made from its own name, for example `t-login`, so a mix-up between
    // events shows in the token.
    config.adjustEventTokens[name] = `t-${name}`;
  }
});

afterAll(() => Object.assign(config, saved));

/** Waits for the events' storage reads, then gives the last event's token and parameters. */
async function lastEvent() {
  // Event methods return nothing, and behind them `trackEvent` awaits two storage reads before it
  // sends. The timer lets that promise chain finish first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const event = trackingCalls.events.at(-1);
  // Gives undefined when no event was sent, which the tests for switched-off tracking rely on.
  return event && { token: event.token, params: event.params };
}

describe('parameters', () => {
  const os: [string, string] = ['OS', 'ios'];
  // Each case holds a title, the call, the expected token and the expected parameters in order.
  // Slider and popup targets inside the app drop their url: type `store` with `store/5` sends no
  // `url`, while `external` keeps it.
  const cases: [string, () => void, string, [string, string][]][] = [
    [
      'copyCoupon without a featured mark',
      () => tracking.copyCoupon('SAVE10', 'Noon', undefined, 'https://c/1'),
      't-copyCoupon',
      [['Store_name', 'Noon'], ['Code', 'SAVE10'], ['Url', 'https://c/1'], os],
    ],
    [
      'copyCoupon with a featured mark',
      () => tracking.copyCoupon('SAVE10', 'Noon', true, 'https://c/1'),
      't-copyCoupon',
      [['Store_name', 'Noon'], ['Code', 'SAVE10'], ['Url', 'https://c/1'], ['Momiz', 'true'], os],
    ],
    [
      'visitProductOffer',
      () => tracking.visitProductOffer('https://o/1', 'Noon', 'Summer', 'Phone'),
      't-visitProductOffer',
      [['Store_name', 'Noon'], ['Url', 'https://o/1'], ['Product_title', 'Phone'], os],
    ],
    [
      'sliderTapped to a store',
      () => tracking.sliderTapped('store', 'Noon', undefined, 'store/5'),
      't-sliderTapped',
      [['type', 'store'], ['store_name', 'Noon'], os],
    ],
    [
      'sliderTapped outside the app',
      () => tracking.sliderTapped('external', undefined, undefined, 'https://x.test'),
      't-sliderTapped',
      [['type', 'external'], ['url', 'https://x.test'], os],
    ],
    [
      'popupTapped to an offer',
      () => tracking.popupTapped('offer', undefined, 'Summer', 'offer/3'),
      't-popupTapped',
      [['type', 'offer'], ['offer_name', 'Summer'], os],
    ],
    [
      'navigateScreen to a store',
      () => tracking.navigateScreen('Store', { id: 7, slug: 'noon', name: 'Noon' }),
      't-navigateScreen',
      [['Screen_name', 'Store'], ['Store_name', 'Noon'], os],
    ],
    [
      'navigateScreen to a category',
      () => tracking.navigateScreen('Category', { slug: 'food', name: 'Food' }),
      't-navigateScreen',
      [['Screen_name', 'Category'], ['Category_name', 'Food'], os],
    ],
    [
      'navigateScreen to a store opened from its address',
      () => tracking.navigateScreen('Store', { slug: 'noon' }),
      't-navigateScreen',
      [['Screen_name', 'Store'], os],
    ],
    [
      'navigateScreen home',
      () => tracking.navigateScreen('Home'),
      't-navigateScreen',
      [['Screen_name', 'Home'], os],
    ],
    [
      'changeCountry',
      () => tracking.changeCountry('Egypt', 'Saudi Arabia'),
      't-changeCountry',
      [['Old_country', 'Egypt'], ['New_country', 'Saudi Arabia'], os],
    ],
    ['shareApp', () => tracking.shareApp(), 't-shareApp', [os]],
  ];

  test.each(cases)(
    '%s (nothing stored: own parameters and OS only)',
    async (_name, call, token, params) => {
      call();
      expect(await lastEvent()).toEqual({ token, params });
    },
  );

  // Storage is read when the event is sent, so both values are saved before the call. The stored
  // id `sa` is looked up in the settings' countries and leaves as the name, `Saudi Arabia`.
  test('language and the name of the stored country follow, in that order', async () => {
    // The country names come from the settings the start fetched into the query cache.
    queryClient.setQueryData(queryKeys.settings(), {
      countries: [{ country_id: 'sa', country_name: 'Saudi Arabia', thumnail: '' }],
    });
    await saveItem(AsyncKeys.LANGUAGE, 'ar');
    await saveItem(AsyncKeys.COUNTRY, 'sa');

    tracking.login('a@b.test');

    expect(await lastEvent()).toEqual({
      token: 't-login',
      params: [
        ['email', 'a@b.test'],
        ['App_language', 'ar'],
        ['App_country', 'Saudi Arabia'],
        ['OS', 'ios'],
      ],
    });
  });

  test.each([
    ['a country id that no entry has', true, 'zz'],
    ['settings not in yet', false, 'sa'],
  ])('%s: no App_country', async (_name, settingsIn, country) => {
    // The test above left settings in this cache; without clearing it, `sa` would still find its
    // name in the second case.
    queryClient.clear();
    if (settingsIn) {
      queryClient.setQueryData(queryKeys.settings(), {
        countries: [{ country_id: 'sa', country_name: 'Saudi Arabia', thumnail: '' }],
      });
    }
    await saveItem(AsyncKeys.COUNTRY, country);
    tracking.rateApp();
    // `zz` matches no entry and `sa` has no list to search, so the country is left out rather than
    // sent as a bare id. No language is stored either, which leaves only `OS`.
    expect((await lastEvent())?.params).toEqual([['OS', 'ios']]);
  });
});

test('init starts Adjust with the app token and the stored push token', async () => {
  await saveItem(AsyncKeys.DEVICE_TOKEN, 'push-token-abcdef');
  await tracking.init();
  expect(trackingCalls.starts).toEqual([
    { appToken: 'apptoken1234', pushToken: 'push-token-abcdef' },
  ]);
});

test('with a back-end other than "Adjust" nothing leaves the app', async () => {
  // The facade compares this name on each call, so changing it after the import takes effect at
  // once.
  config.trackingServiceName = 'None';
  await tracking.init();
  tracking.copyCoupon('X', 'Noon', undefined, 'u');
  tracking.navigateScreen('Home');
  expect(await lastEvent()).toBeUndefined();
  expect(trackingCalls.starts).toEqual([]);
});

test('without an app token or an event token nothing is sent', async () => {
  // The app token is still there, so this call stops at the missing event token. `trackEvent`
  // makes both checks before its first await, so clearing the app token two lines down doesn't
  // affect it.
  config.adjustEventTokens.shareStore = undefined;
  tracking.shareStore('Noon');
  config.adjustAppToken = undefined;
  // Has an event token, but stops at the missing app token, as `init` does below.
  tracking.shareCoupon('u');
  await tracking.init();
  expect(await lastEvent()).toBeUndefined();
  expect(trackingCalls.starts).toEqual([]);
});
