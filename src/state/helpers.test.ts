/*
 * Runs the storage functions and the text helpers, comparing what callers get with the raw text
 * left on the device. `deviceStorage` is the same object as the `AsyncStorage` cleared before each
 * test, so the tests read, plant or break values beneath `saveItem` and `getItem` through it.
 * Spies are undone after each test, which keeps a forced failure from leaking into the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { htmlEntities, isJsonString, persistConfigOf } from './helpers';
import { AsyncKeys, clear, deviceStorage, getItem, removeItem, saveItem } from './storage';

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

describe('stored values are JSON texts', () => {
  test.each([
    ['a text keeps its quotes', AsyncKeys.LANGUAGE, 'ar', '"ar"'],
    ['a number is its digits', AsyncKeys.VISITS_COUNT, 3, '3'],
    ['a record is a JSON object', AsyncKeys.USER_DATA, { id: 1 }, '{"id":1}'],
    ['a list is a JSON array', AsyncKeys.FAVORITE_CATEGORIES, [4, 2], '[4,2]'],
  ])('%s', async (_name, key, value, text) => {
    expect(await saveItem(key, value)).toBe(true);
    expect(await deviceStorage.getItem(key)).toBe(text);
    expect(await getItem(key)).toEqual(value);
  });

  test.each([
    ['a key never written', null],
    ['a text that is not JSON', 'ar'],
  ])('getItem of %s is null', async (_name, raw) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Written past `saveItem`, which would add quotes and turn `ar` into valid JSON. As it stands
    // `JSON.parse` throws and the catch gives null; the unwritten key returns earlier, at the
    // missing-text check.
    if (raw !== null) await deviceStorage.setItem(AsyncKeys.COUNTRY, raw);
    expect(await getItem(AsyncKeys.COUNTRY)).toBeNull();
  });
});

describe('storage failures never reach callers', () => {
  test.each([
    ['saveItem', () => saveItem('LANGUAGE', 'en'), 'setItem', false],
    ['getItem', () => getItem('LANGUAGE'), 'getItem', null],
    ['removeItem', () => removeItem('LANGUAGE'), 'removeItem', false],
  ] as const)('%s', async (_name, call, method, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection lasts for one call. The wrappers look the method up on `deviceStorage` when
    // they run, so they meet this spy.
    jest.spyOn(deviceStorage, method).mockRejectedValueOnce(new Error('disk full'));
    await expect(call()).resolves.toBe(expected);
  });

  test('clear passes its failure on', async () => {
    jest.spyOn(deviceStorage, 'clear').mockRejectedValueOnce(new Error('locked'));
    await expect(clear()).rejects.toThrow('locked');
  });
});

test.each([
  ['{"a":1}', true],
  ['[1,2]', true],
  ['42', true],
  ['null', true],
  ['word', false],
  ['', false],
  [undefined, false],
])('isJsonString(%p) is %p', (text, expected) => {
  // `'null'` is valid JSON and counts; the empty text fails in `JSON.parse`, while undefined is
  // turned away by the type check before it.
  expect(isJsonString(text)).toBe(expected);
});

test.each([
  ['named references', 'Tom &amp; Jerry &quot;50%&quot;', 'Tom & Jerry "50%"'],
  ['decimal and hexadecimal references', 'caf&#233; &#x2013; 10', 'café – 10'],
  ['a text without references', 'نون', 'نون'],
  ['a list: only its first element', ['A &amp; B', 'C &amp; D'], 'A & B'],
])('htmlEntities decodes %s', (_name, value, expected) => {
  expect(htmlEntities(value)).toBe(expected);
});

test('persistConfigOf keeps the key, the device storage and the field names in order', () => {
  expect(persistConfigOf('auth', 'userData', 'isLogin')).toEqual({
    key: 'auth',
    storage: deviceStorage,
    whitelist: ['userData', 'isLogin'],
  });
});
