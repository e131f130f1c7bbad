/*
 * Exercises the popup limits in two layers: `popupMayShow` as a pure decision on a given record
 * and time, then `notePopupShown` and `readPopupShows` on the record in device storage. The time
 * is passed in as an argument, so no clock has to be faked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  notePopupShown,
  POPUP_INTERVAL_MS,
  popupMayShow,
  readPopupShows,
  type PopupShows,
} from './popupShows';

const DAY = POPUP_INTERVAL_MS;
/**
 * Far enough from zero that each `last` built from it stays positive: NOW - 30 * DAY is day 70. A
 * `last` of 0 stands for no show yet and skips the interval check.
 */
const NOW = 100 * DAY;
const popup = { popup_id: 4, popup_image: 'https://cdn.test/a.png', popup_link: 'store' };
const noId = { popup_image: 'https://cdn.test/b.png', popup_link: 'store' };

describe('may a popup show', () => {
  test.each<[string, PopupShows, object, boolean]>([
    ['never shown before', { last: 0, counts: {} }, popup, true],
    [
      'another one showed an hour ago',
      { last: NOW - DAY / 24, counts: { 'id:9': 1 } },
      popup,
      false,
    ],
    ['this one showed yesterday, once', { last: NOW - DAY, counts: { 'id:4': 1 } }, popup, true],
    ['this one showed twice before', { last: NOW - 3 * DAY, counts: { 'id:4': 2 } }, popup, true],
    ['this one showed three times', { last: NOW - 30 * DAY, counts: { 'id:4': 3 } }, popup, false],
    [
      'a new one after three shows of another',
      { last: NOW - DAY, counts: { 'id:9': 3 } },
      popup,
      true,
    ],
    [
      'the last show lies in the future (clock set back)',
      { last: NOW + DAY, counts: {} },
      popup,
      false,
    ],
    [
      'without an id it is counted by its picture',
      { last: 0, counts: { 'image:https://cdn.test/b.png': 3 } },
      noId,
      false,
    ],
    ['neither id nor picture', { last: 0, counts: {} }, { popup_link: 'store' }, false],
  ])('%s', (_name, shows, record, expected) => {
    // A gap of exactly one day passes, because the check refuses only a gap smaller than the
    // interval.
    expect(popupMayShow(shows, record, NOW)).toBe(expected);
  });
});

describe('the stored record', () => {
  beforeEach(() => AsyncStorage.clear());

  test('counts each show and keeps the time of the last', async () => {
    // Each call reads the record, adds one and writes it back, so the awaits matter: overlapping
    // calls could start from the same counts and lose a show.
    await notePopupShown(popup, NOW - 2 * DAY);
    await notePopupShown(noId, NOW - DAY);
    await notePopupShown(popup, NOW);
    expect(await readPopupShows()).toEqual({
      last: NOW,
      counts: { 'id:4': 2, 'image:https://cdn.test/b.png': 1 },
    });
  });

  test.each([
    ['"soon"'],
    ['{"last":"x","counts":{}}'],
    ['{"last":1,"counts":{"id:4":"3"}}'],
    ['not json'],
  ])('an unreadable record %s counts as none', async (raw) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first three texts parse and are refused for their shape; the last makes `getItem` give
    // null.
    await AsyncStorage.setItem('POPUP_SHOWS', raw);
    expect(await readPopupShows()).toEqual({ last: 0, counts: {} });
    jest.restoreAllMocks();
  });
});
