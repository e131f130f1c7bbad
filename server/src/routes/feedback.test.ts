/*
 * Runs the coupon feedback route against a real test server and checks who is counted, how the
 * success rate moves and what is refused. Requests go through `post`, which sets the client
 * address and, if given, a user's token; coupons and their totals are read back through the home
 * listing. The tests share one server and its database, so those that need a clean start look for
 * a coupon without votes. The rate limit test starts a server of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from '../db/database.ts';
import { API, startServer, type TestServer } from '../testSupport.ts';
import { VOTE_WINDOW_MS } from './feedback.ts';

let server: TestServer;
// With one proxy hop trusted, the address comes from the `x-forwarded-for` header that `post`
// fills in. Otherwise all calls would share one address and count as one client.
before(async () => {
  // Each test client names its own address.
  server = await startServer({ settings: { trustProxy: 1 } });
});
after(() => server.close());

type Coupon = Record<string, any>;
const post = (
  path: string,
  body: unknown,
  o: { lang?: 'ar' | 'en'; from?: string; token?: string } = {},
) =>
  server.call('POST', `${API}/${path}`, {
    body,
    lang: o.lang,
    token: o.token,
    headers: { 'x-forwarded-for': o.from ?? '10.1.0.1' },
  });
const homeCoupons = async (sort_by: string, page = 1): Promise<Coupon[]> =>
  (await server.call('POST', `${API}/home?page=${page}`, { body: { coupon_type: 'all', sort_by } }))
    .body.coupons;

describe('coupon_feedback', () => {
  // Pads the number so the id passes the route's length rule of 16 to 64: `device(7)` is
  // `device-000000000007`, 19 characters.
  const device = (n: number) => `device-${String(n).padStart(12, '0')}`;

  // Looks the coupon up afresh each time, so one that an earlier test voted on is passed over.
  const unvoted = async (skip = 0) =>
    (await homeCoupons('newest')).filter((c) => c.votes === 0)[skip]!;

  test('each client counts once per coupon; the rate follows the answers', async () => {
    const coupon = await unvoted();
    // Without votes the rate is null, not 0, which would mean that the coupon failed for everyone.
    assert.equal(coupon.success_rate, null);
    const answer = (n: number, worked: boolean, from: string) =>
      post(
        'coupon_feedback',
        { coupon_id: coupon.coupon_id, worked, device_id: device(n) },
        { from },
      );

    const first = await answer(1, true, '10.1.1.1');
    assert.equal(first.status, 200);
    assert.deepEqual(first.body, {
      success: true,
      coupon_id: coupon.coupon_id,
      counted: true,
      success_rate: 100,
      votes: 1,
    });
    // The same client with made-up device ids, in parallel: none of them counts.
    const stuffed = await Promise.all(
      Array.from({ length: 20 }, (_, i) => answer(100 + i, false, '10.1.1.1')),
    );
    // Refused votes still answer 200 with the current totals. `votes` staying at 1 in every reply
    // shows that none of the parallel requests slipped past the check.
    assert.ok(stuffed.every((a) => a.status === 200 && !a.body.counted && a.body.votes === 1));
    await answer(2, false, '10.1.1.2');
    const third = await answer(3, false, '10.1.1.3');
    // One "worked" out of three answers is 33.3 percent, reported as 33.
    assert.deepEqual(
      [third.body.counted, third.body.votes, third.body.success_rate],
      [true, 3, 33],
    );

    // The listing must show the same totals as the feedback reply.
    const listed = (await homeCoupons('newest')).find((c) => c.coupon_id === coupon.coupon_id);
    assert.deepEqual([listed!.votes, listed!.success_rate], [3, 33]);
  });

  test('a device changes its own answer, from any address; the same answer again changes nothing', async () => {
    const coupon = await unvoted();
    const answer = (worked: boolean, from: string) =>
      post(
        'coupon_feedback',
        { coupon_id: coupon.coupon_id, worked, device_id: device(7) },
        { from },
      );
    // Each step holds the answer, the address, whether it should count and the rate afterwards.
    // The third step changes the answer from a new address: the "worked" votes go from 1 to 0 and
    // the rate to 0, while the total stays 1.
    const steps: [boolean, string, boolean, number | null][] = [
      [true, '10.1.2.1', true, 100],
      [true, '10.1.2.1', false, 100],
      [false, '10.1.2.9', true, 0],
      [false, '10.1.2.1', false, 0],
      [true, '10.1.2.1', true, 100],
    ];
    for (const [worked, from, counted, rate] of steps) {
      const { body } = await answer(worked, from);
      assert.deepEqual([body.counted, body.votes, body.success_rate], [counted, 1, rate]);
    }
  });

  test('a signed-in user counts once whatever the address; a day later the client counts again', async () => {
    const coupon = await unvoted();
    const token = await server.register('voter@example.com');
    const answer = (n: number, from: string, signedIn = true) =>
      post(
        'coupon_feedback',
        { coupon_id: coupon.coupon_id, worked: true, device_id: device(n) },
        { from, token: signedIn ? token : undefined },
      );
    // Every answer uses a new device id, so none is taken as a change of an earlier one. The
    // second is refused for its user, the third for its address although signed out, and the
    // fourth counts because both are new. That leaves two votes.
    assert.equal((await answer(20, '10.1.3.1')).body.counted, true);
    assert.equal((await answer(21, '10.1.3.2')).body.counted, false);
    assert.equal((await answer(22, '10.1.3.1', false)).body.counted, false);
    assert.equal((await answer(23, '10.1.3.3', false)).body.counted, true);
    // The answers age past the day.
    await server.app.services.db.run(
      sql`UPDATE coupon_feedback SET voted_at = voted_at - ${VOTE_WINDOW_MS} WHERE coupon_id = ${coupon.coupon_id}`,
    );
    // The user and this address have both answered before, but moving `voted_at` back by the whole
    // window puts those rows outside it, so this is the third vote.
    const later = await answer(24, '10.1.3.2');
    assert.deepEqual([later.body.counted, later.body.votes], [true, 3]);
  });

  test('malformed answers are refused and change nothing', async () => {
    // This coupon may already have votes, as the test only compares its total before and after.
    const coupon = (await homeCoupons('newest'))[3];
    // The quoted id is 18 characters long, so it is refused for its characters and not its length,
    // while `short` fails on length. The unknown coupon is well formed and therefore gets 404
    // instead of 400.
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
    // A separate server with a small factor reaches the limit within a few calls and leaves the
    // other tests' limits alone.
    const limited = await startServer({ settings: { limitFactor: 0.05 } });
    try {
      const coupon = (
        await limited.call('POST', `${API}/home`, {
          body: { coupon_type: 'all', sort_by: 'newest' },
        })
      ).body.coupons[0];
      const statuses: number[] = [];
      // The device id changes on each call but the client does not, so the limit cannot depend on
      // the device. The second and third answers are not counted as votes, yet they return 200 and
      // still use up the allowance.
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
