import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { API, startServer, type TestServer } from '../testSupport.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

type Coupon = Record<string, any>;
const post = (path: string, body: unknown, o: { lang?: 'ar' | 'en' } = {}) =>
  server.call('POST', `${API}/${path}`, { body, ...o });
const homeCoupons = async (sort_by: string, page = 1): Promise<Coupon[]> =>
  (await server.call('POST', `${API}/home?page=${page}`, { body: { coupon_type: 'all', sort_by } }))
    .body.coupons;

describe('coupon_feedback', () => {
  const device = (n: number) => `device-${String(n).padStart(12, '0')}`;

  test('each device counts once per coupon; the rate follows the answers', async () => {
    const coupon = (await homeCoupons('newest')).find((c) => c.votes === 0)!;
    assert.equal(coupon.success_rate, null);
    const answer = (n: number, worked: boolean) =>
      post('coupon_feedback', { coupon_id: coupon.coupon_id, worked, device_id: device(n) });

    const first = await answer(1, true);
    assert.equal(first.status, 200);
    assert.deepEqual(first.body, {
      success: true,
      coupon_id: coupon.coupon_id,
      counted: true,
      success_rate: 100,
      votes: 1,
    });
    // The same device again, even with another answer and in parallel, changes nothing.
    const again = await Promise.all([answer(1, false), answer(1, false), answer(1, true)]);
    assert.ok(
      again.every((a) => a.status === 200 && a.body.counted === false && a.body.votes === 1),
    );
    await answer(2, false);
    const third = await answer(3, false);
    assert.deepEqual([third.body.votes, third.body.success_rate], [3, 33]);

    const listed = (await homeCoupons('newest')).find((c) => c.coupon_id === coupon.coupon_id);
    assert.deepEqual([listed!.votes, listed!.success_rate], [3, 33]);
  });

  test('malformed answers are refused and change nothing', async () => {
    const coupon = (await homeCoupons('newest'))[3];
    const cases: [unknown, number][] = [
      [{ worked: true, device_id: device(9) }, 400],
      [{ coupon_id: coupon.coupon_id, device_id: device(9) }, 400],
      [{ coupon_id: coupon.coupon_id, worked: 'maybe', device_id: device(9) }, 400],
      [{ coupon_id: coupon.coupon_id, worked: true }, 400],
      [{ coupon_id: coupon.coupon_id, worked: true, device_id: 'short' }, 400],
      [{ coupon_id: coupon.coupon_id, worked: true, device_id: "x' OR 1=1 --------" }, 400],
      [{ coupon_id: 999999, worked: true, device_id: device(9) }, 404],
      [[1, 2], 400],
    ];
    for (const [body, status] of cases)
      assert.equal((await post('coupon_feedback', body)).status, status, JSON.stringify(body));
    const after = (await homeCoupons('newest')).find((c) => c.coupon_id === coupon.coupon_id);
    assert.equal(after!.votes, coupon.votes);
  });

  test('answers are limited per client like the other unauthenticated writes', async () => {
    const limited = await startServer({ settings: { limitFactor: 0.05 } });
    try {
      const coupon = (
        await limited.call('POST', `${API}/home`, {
          body: { coupon_type: 'all', sort_by: 'newest' },
        })
      ).body.coupons[0];
      const statuses: number[] = [];
      for (let n = 0; n < 5; n += 1) {
        const { status } = await limited.call('POST', `${API}/coupon_feedback`, {
          body: { coupon_id: coupon.coupon_id, worked: true, device_id: device(100 + n) },
        });
        statuses.push(status);
      }
      assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
    } finally {
      await limited.close();
    }
  });
});
