/*
 * Checks that list keys come from a record's id and stay distinct when ids repeat or are absent.
 * The first occurrence keeps the plain id; later ones count from 1, so a third "1" becomes "1#2".
 */
import { couponId, recordKeys, withKeys } from './listKeys';
import { makeCoupon } from '../test/fixtures';

describe('list keys', () => {
  it.each([
    ['ids as they are', [1, 2, 3], ['1', '2', '3']],
    ['a record listed again gets a numbered key', [1, 2, 1, 1], ['1', '2', '1#1', '1#2']],
    ['numbers and their text are one id', [7, '7'], ['7', '7#1']],
    [
      'records without an id still get distinct keys',
      [undefined, undefined],
      ['undefined', 'undefined#1'],
    ],
  ])('%s', (_name, ids, keys) => {
    const records = ids.map((id) => ({ id }));
    expect(recordKeys(records, (r) => r.id)).toEqual(keys);
  });

  it('follow the record, not its place, when a page comes in ahead', () => {
    const a = makeCoupon({ coupon_id: 10 });
    const b = makeCoupon({ coupon_id: 11 });
    // Indexed by key, so each lookup gives the record that key belongs to, compared by identity.
    const before = Object.fromEntries(withKeys([a, b], couponId));
    const after = Object.fromEntries(withKeys([makeCoupon({ coupon_id: 9 }), a, b], couponId));
    expect(after['10']).toBe(before['10']);
    expect(after['11']).toBe(before['11']);
  });
});
