/*
 * Tests the trust marks and the feedback question from the wording functions up to rendered cards.
 * The wording tests pass in a fixed clock and compare text, urgency and tone. The card tests press
 * real buttons against a mocked server and then read the screen, the posted bodies and the device
 * storage. Storage is emptied before each card test because the memory of asked coupons lives
 * there and would silence later questions.
 */
import '../../test/platformMocks';
import '../../test/dataMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Coupon } from '../../api/records';
import { changeLanguage, initI18n } from '../../i18n';
import { setUpApi } from '../../test/fakes/api';
import { makeCoupon, makeOffer } from '../../test/fixtures';
import { OfferBox } from '../OfferBox/OfferBox';
import { renderScreens } from '../../test/render';
import { CouponBox } from './CouponBox';
import { expiryWording, formatDate } from './expiry';
import { askOnce } from './feedbackMemory';
import { deviceId } from '../../api/feedback';
import { MIN_VOTES, successWording } from './successRate';

// A Wednesday afternoon, local time.
const now = new Date(2026, 11, 23, 15, 0, 0);
/**
 * Days past the end of the month roll over: 23 + 40 is 63 December, which is 1 February 2027. The
 * ISO text is in UTC but names the same instant, so the local calendar day comes back when it is
 * parsed.
 */
const at = (days: number, hours = 12) => new Date(2026, 11, 23 + days, hours, 0, 0).toISOString();

describe('expiry wording', () => {
  afterAll(() => changeLanguage('ar'));

  // The instant is compared before the calendar day: 09:00 today has ended by 15:00, while 01:00
  // tomorrow is ten hours away yet already reads as tomorrow. Six days on still counts days and
  // seven switches to a date. The text with month 13 has the shape of a date and is refused only
  // when parsed.
  test.each([
    // [case, expires_at, English, Arabic]
    ['past', at(-1), 'Ended', 'انتهت صلاحيته'],
    ['earlier today', at(0, 9), 'Ended', 'انتهت صلاحيته'],
    ['later today', at(0, 23), 'Ends today', 'ينتهي اليوم'],
    ['tomorrow', at(1, 1), 'Ends tomorrow', 'ينتهي غداً'],
    ['in two days', at(2), 'Ends in 2 days', 'ينتهي بعد يومين'],
    ['within a week', at(6), 'Ends in 6 days', 'ينتهي بعد 6 أيام'],
    ['a week on', at(7), 'Ends on 30 December', 'ينتهي في 30 ديسمبر'],
    ['next year', at(40), 'Ends on 1 February 2027', 'ينتهي في 1 فبراير 2027'],
    ['missing', undefined, null, null],
    ['null', null, null, null],
    ['malformed', 'soon', null, null],
    ['not a date', '2026-13-45T99:00:00Z', null, null],
    ['not text', 1766500000, null, null],
  ])('%s', (_case, expiresAt, english, arabic) => {
    // The language argument picks just the month name; the sentence around it follows the active
    // i18n language, so both are set together.
    initI18n('en');
    expect(expiryWording(expiresAt, now, 'en')?.text ?? null).toBe(english);
    changeLanguage('ar');
    expect(expiryWording(expiresAt, now, 'ar')?.text ?? null).toBe(arabic);
  });

  test('dates read as the platform formats them, every month, with and without the year', () => {
    // The tags fix the Gregorian calendar and Latin digits, which the hand-written month names
    // must match; a locale's defaults could differ.
    const locales = { ar: 'ar-u-ca-gregory-nu-latn', en: 'en-GB-u-ca-gregory-nu-latn' } as const;
    for (const language of ['ar', 'en'] as const) {
      const thisYear = new Intl.DateTimeFormat(locales[language], {
        day: 'numeric',
        month: 'long',
      });
      const otherYear = new Intl.DateTimeFormat(locales[language], {
        day: 'numeric',
        month: 'long',
        year: 'numeric',
      });
      for (let month = 0; month < 12; month++) {
        // Runs from 9 January to 20 December, so one-digit and two-digit days are both compared.
        // The year equals that of the fixed clock and is left out, while the 2027 dates carry it.
        const day = new Date(2026, month, month + 9);
        const later = new Date(2027, month, 1);
        expect(formatDate(day, now, language)).toBe(thisYear.format(day));
        expect(formatDate(later, now, language)).toBe(otherYear.format(later));
      }
    }
  });

  test('ending today or tomorrow, or ended, is urgent; later is not', () => {
    // No language is passed here: urgency depends on the dates alone.
    const urgent = [at(-1), at(0, 23), at(1)].map((d) => expiryWording(d, now)?.urgent);
    expect(urgent).toEqual([true, true, true]);
    expect(expiryWording(at(2), now)?.urgent).toBe(false);
  });
});

describe('success line', () => {
  beforeAll(() => initI18n('en'));

  // Rounding comes before the tone, so 69.6 becomes 70 and takes the high tone, while 69 stays
  // medium. A rate of 0 is a real result and is shown; 120 is out of range, and votes sent as text
  // are refused.
  test.each([
    // [rate, votes, text, tone]
    [90, MIN_VOTES - 1, null, null],
    [90, MIN_VOTES, '90% worked', 'trustHigh'],
    [70, 12, '70% worked', 'trustHigh'],
    [69.6, 12, '70% worked', 'trustHigh'],
    [69, 12, '69% worked', 'trustMedium'],
    [40, 12, '40% worked', 'trustMedium'],
    [39, 12, '39% worked', 'trustLow'],
    [0, 12, '0% worked', 'trustLow'],
    [null, 12, null, null],
    [120, 12, null, null],
    [50, undefined, null, null],
    [50, '12', null, null],
  ])('rate %p with %p votes', (rate, votes, text, tone) => {
    const wording = successWording(rate, votes);
    expect(wording?.rate ?? null).toBe(text);
    expect(wording?.tone ?? null).toBe(tone);
    if (wording) expect(wording.votes).toBe(`Votes: ${votes}`);
  });
});

describe('the card', () => {
  beforeAll(() => initI18n('en'));
  // Several tests copy codes on cards, and a coupon left in storage by one of them would count as
  // already asked in the next.
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Renders the cards on one screen over a mocked API. A feedback status of 200 answers with fixed
  // counts, 83 % of 6 votes, whatever was sent; another status returns an error body. The mock is
  // handed back so that tests can read what was posted.
  async function renderCards(coupons: Coupon[], feedback = 200) {
    const { mock, store } = await setUpApi({});
    mock.onPost('mobileapp/v1/usedtracking').reply(200, { success: true });
    mock.onPost('mobileapp/v1/coupon_feedback').reply((config) => {
      const body = JSON.parse(config.data as string);
      return [
        feedback,
        feedback === 200
          ? { success: true, coupon_id: body.coupon_id, counted: true, success_rate: 83, votes: 6 }
          : { code: 'rest_no_route', message: 'No route', data: { status: 404 } },
      ];
    });
    const List = () => (
      <View>
        {coupons.map((c) => (
          <CouponBox key={String(c.coupon_id)} {...c} />
        ))}
      </View>
    );
    const utils = renderScreens({ Home: List }, { initial: 'Home', store });
    return { ...utils, mock };
  }
  // Looks the card up again on each call and limits queries to it, since the cards share the same
  // inner test IDs.
  const card = (id: number) => within(screen.getByTestId(`coupon-${id}`));
  // The URL filter keeps the usage tracking posts out of the count of answers.
  const answers = (mock: Awaited<ReturnType<typeof renderCards>>['mock']) =>
    mock.history.post
      .filter((r) => r.url === 'mobileapp/v1/coupon_feedback')
      .map((r) => JSON.parse(r.data as string));

  test('asks once after a copy, sends the answer once, and shows the new counts', async () => {
    const coupon = makeCoupon({ coupon_id: 7, code: 'SEVEN', votes: 5, success_rate: 80 });
    const { mock } = await renderCards([coupon]);
    expect(card(7).getByText('80% worked')).toBeTruthy();
    expect(card(7).queryByTestId('coupon-feedback')).toBeNull();

    fireEvent.press(card(7).getByTestId('coupon-copy'));
    // Waits, because the question opens only after the memory has been read from storage.
    expect(await card(7).findByText('Did it work?')).toBeTruthy();
    // The question sits below the code and "Go To Store", which stay pressable.
    expect(card(7).getByTestId('coupon-go-to-store')).toBeTruthy();

    fireEvent.press(card(7).getByTestId('coupon-feedback-yes'));
    expect(card(7).getByText('Thanks for telling us')).toBeTruthy();
    // The thanks appear at once, but the new rate needs the server's reply, so this one is waited
    // for.
    await waitFor(() => expect(card(7).getByText('83% worked')).toBeTruthy());
    expect(card(7).getByText('Votes: 6')).toBeTruthy();
    const sent = answers(mock);
    expect(sent).toEqual([{ coupon_id: 7, worked: true, device_id: expect.any(String) }]);
    expect(sent[0].device_id).toMatch(/^[A-Za-z0-9_-]{16,64}$/);

    // Copying again asks no more; nor does a card made later (another screen, a restart).
    fireEvent.press(card(7).getByTestId('coupon-copy'));
    // Lets pending promises settle first; without it the absence below could pass merely because
    // the question had not opened yet.
    await act(async () => undefined);
    expect(card(7).queryByTestId('coupon-feedback')).toBeNull();
    // Asks the memory directly, as a new card would: 7 is on record, 8 is not.
    expect(await askOnce(7)).toBe(false);
    expect(await askOnce(8)).toBe(true);
    expect(answers(mock)).toHaveLength(1);
  });

  test('a dismissed question is not asked again, and the device keeps one identifier', async () => {
    const { mock } = await renderCards([
      makeCoupon({ coupon_id: 1, code: 'ONE', votes: 0, success_rate: null }),
      makeCoupon({ coupon_id: 2, code: 'TWO', votes: 0, success_rate: null }),
    ]);
    fireEvent.press(card(1).getByTestId('coupon-copy'));
    fireEvent.press(await card(1).findByTestId('coupon-feedback-close'));
    expect(card(1).queryByTestId('coupon-feedback')).toBeNull();

    fireEvent.press(card(2).getByTestId('coupon-copy'));
    fireEvent.press(await card(2).findByTestId('coupon-feedback-no'));
    // Copies the dismissed coupon again: closing sends nothing, yet the coupon was recorded when
    // its question opened.
    fireEvent.press(card(1).getByTestId('coupon-copy'));
    await act(async () => undefined);
    expect(card(1).queryByTestId('coupon-feedback')).toBeNull();
    await waitFor(() => expect(answers(mock)).toHaveLength(1));
    expect(answers(mock)[0]).toMatchObject({ coupon_id: 2, worked: false });
    expect(JSON.parse((await AsyncStorage.getItem('DEVICE_ID'))!)).toBe(answers(mock)[0].device_id);
  });

  test('questions and identifiers asked for together: one coupon asked once, one identifier', async () => {
    // The calls run one after another, each reading the list the previous one saved, so only the
    // first 5 wins. The text '5' is the same coupon, as identifiers are compared as strings. Reads
    // made side by side would all find an empty list and all return true.
    expect(await Promise.all([askOnce(5), askOnce(5), askOnce('5'), askOnce(6)])).toEqual([
      true,
      false,
      false,
      true,
    ]);
    // Both calls start before an identifier is stored, and they must still agree on one.
    const ids = await Promise.all([deviceId(), deviceId()]);
    expect(ids[0]).toMatch(/^[A-Za-z0-9_-]{16,64}$/);
    expect(ids[1]).toBe(ids[0]);
    expect(JSON.parse((await AsyncStorage.getItem('DEVICE_ID'))!)).toBe(ids[0]);
    // A later read (another start) finds what is stored, not a copy kept in memory.
    await AsyncStorage.setItem('DEVICE_ID', JSON.stringify('another-device-id-0123'));
    expect(await deviceId()).toBe('another-device-id-0123');
  });

  test('with a server that counts nothing: no trust line, no question, no error', async () => {
    // Coupon 9 is made without votes and gets no question; coupon 10 has 3, enough to be asked
    // about but below the 5 needed for a rate.
    const { mock } = await renderCards(
      [makeCoupon({ coupon_id: 9, code: 'NINE' }), makeCoupon({ coupon_id: 10, votes: 3 })],
      404,
    );
    expect(screen.queryByTestId('coupon-expiry')).toBeNull();
    expect(screen.queryByTestId('coupon-success')).toBeNull();
    fireEvent.press(card(9).getByTestId('coupon-copy'));
    await act(async () => undefined);
    expect(card(9).queryByTestId('coupon-feedback')).toBeNull();

    // A failed answer is dropped quietly: no retry, the card stays as it was.
    fireEvent.press(card(10).getByTestId('coupon-copy'));
    fireEvent.press(await card(10).findByTestId('coupon-feedback-yes'));
    await waitFor(() => expect(answers(mock)).toHaveLength(1));
    // Gives a second request time to show up before the count is checked again.
    await act(async () => undefined);
    expect(answers(mock)).toHaveLength(1);
    expect(card(10).queryByTestId('coupon-success')).toBeNull();
    expect(card(10).getByText('Thanks for telling us')).toBeTruthy();
  });
});

test('a product offer shows its end the same way, and no line without one', async () => {
  initI18n('en');
  const { store } = await setUpApi({});
  // Taken from the real clock, as the card is rendered without the fixed one used above.
  const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
  tomorrow.setHours(12, 0, 0, 0);
  const Offers = () => (
    <View>
      <OfferBox {...makeOffer({ id: 1, expires_at: tomorrow.toISOString() })} offer_name="x" />
      <OfferBox {...makeOffer({ id: 2 })} offer_name="x" />
    </View>
  );
  renderScreens({ Home: Offers }, { initial: 'Home', store });
  // Two offers are drawn and only the first has an end date, so a single match also proves that
  // the second shows no line.
  expect(screen.getAllByTestId('coupon-expiry')).toHaveLength(1);
  expect(screen.getByText('Ends tomorrow')).toBeTruthy();
});
