/*
 * Feeds whole response bodies to `withoutBrokenEntries` and compares the copies: entries that are
 * no records leave the known list fields, nested ones too, while other fields and an answer that
 * is no record pass unchanged.
 */
import { withoutBrokenEntries } from './responses';

test.each([
  ['popups', { app_popups: [null, { id: 1 }, 'x', [1]] }, { app_popups: [{ id: 1 }] }],
  [
    'a list that is no list',
    { coupons: 'none', popular_stores: 5 },
    { coupons: [], popular_stores: [] },
  ],
  [
    'nested FAQ',
    { app_settings: { faq: [{ faq_title: 'Q' }, null] } },
    { app_settings: { faq: [{ faq_title: 'Q' }] } },
  ],
  [
    'other fields as they came',
    { pagination: { currentpage: '2' }, errors: { email: ['bad'] } },
    { pagination: { currentpage: '2' }, errors: { email: ['bad'] } },
  ],
  ['an answer that is no record', 'text', 'text'],
])('%s', (_name, response, expected) => {
  expect(withoutBrokenEntries(response)).toEqual(expected);
});
