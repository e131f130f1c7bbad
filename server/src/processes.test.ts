/**
 * Several server processes on one PostgreSQL database answer as one would: they start together (one
 * resets and seeds), and allowances, usage marks and sign-outs hold across them. On SQLite one process
 * owns the database, and these tests are skipped.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { connectPostgres, openSqlite, sql, type Db } from './db/database.ts';
import * as catalogue from './seed/catalogue.ts';
import { startServerProcess, type ServerProcess } from './serverProcess.ts';
import { API, freshDatabase, registrationForm, testPostgres } from './testSupport.ts';

/** A server process on `databaseUrl` (else SQLite in its data folder). */
const startProcess = (databaseUrl: string | undefined, args: string[] = []) =>
  startServerProcess({
    databaseUrl,
    args,
    env: { DATABASE_POOL_SIZE: '4', TRUST_PROXY: '1' },
  });

/**
 * Posts JSON to one process and hands back the status with the parsed body, whatever the status,
 * so refusals such as 403 and 429 can be asserted. `from` goes out as the forwarded address; with
 * TRUST_PROXY at 1 the server takes it for the client's, which lets a test choose the client that
 * allowances are counted for.
 */
async function call(
  p: ServerProcess,
  path: string,
  body: unknown,
  o: { token?: string; from?: string } = {},
): Promise<{ status: number; body: Record<string, any> }> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'accept-language': 'en',
    'x-forwarded-for': o.from ?? '10.20.0.1',
  };
  if (o.token) headers.authorization = `Bearer ${o.token}`;
  const response = await fetch(`${p.base}${API}/${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

/**
 * Names no forwarded address, unlike `call`, and returns the raw response; callers read its status
 * alone.
 */
function register(p: ServerProcess, email: string, password: string) {
  return fetch(`${p.base}${API}/register`, {
    method: 'POST',
    body: registrationForm(email, password),
  });
}

describe('two server processes on one PostgreSQL database', { skip: !testPostgres }, () => {
  let a: ServerProcess;
  let b: ServerProcess;
  let db: Db;
  before(async () => {
    const url = await freshDatabase();
    // Both start at once, both with --reset: the set-up lock lets one reset and seed at a time.
    [a, b] = await Promise.all([startProcess(url, ['--reset']), startProcess(url, ['--reset'])]);
    db = connectPostgres({ url, poolSize: 2 });
  });
  after(async () => {
    // `a` and `b` are assigned together once both starts succeed, so a failed start leaves both
    // unset, and `db` too; the filter and `db?.` let the clean-up pass over them.
    await Promise.all([a, b].filter(Boolean).map((p) => p.stop()));
    await db?.close();
  });

  test('started together with --reset, they share one seeded catalogue', async () => {
    const stores = await db.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM stores`);
    // Equality matters here: rows seeded twice would raise the count above the catalogue's.
    assert.equal(stores!.n, catalogue.stores.length);
    const home = { coupon_type: 'all', sort_by: 'newest' };
    const ids = async (p: ServerProcess) =>
      ((await call(p, 'home?page=1', home)).body.coupons as { coupon_id: number }[]).map(
        (c) => c.coupon_id,
      );
    const first = await ids(a);
    // Two empty lists would also compare equal, so the first must hold something.
    assert.ok(first.length > 0);
    assert.deepEqual(await ids(b), first);
  });

  test('the sign-in limit of five counts the failures of both', async () => {
    assert.equal((await register(a, 'limit@example.com', 'right-password')).status, 200);
    const attempt = (p: ServerProcess, password: string) =>
      call(p, 'login', { email: 'limit@example.com', password }, { from: '10.20.1.1' });
    const statuses: number[] = [];
    // Even turns go to `a` and odd ones to `b`: three failures and two, so neither process reaches
    // five by its own count.
    for (let i = 0; i < 5; i++) statuses.push((await attempt(i % 2 ? b : a, 'wrong')).status);
    assert.deepEqual(statuses, [403, 403, 403, 403, 403]);
    // With the right password, a 429 can come from the limit alone. Five failures are also far
    // below the default per-address allowance of 5 * 4 = 20, so it is the per-e-mail count that
    // refuses.
    assert.equal((await attempt(b, 'right-password')).status, 429);
    assert.equal((await attempt(a, 'right-password')).status, 429);
  });

  test('a usage mark sent to both counts once', async () => {
    const [coupon] = (await call(a, 'home?page=1', { coupon_type: 'all', sort_by: 'newest' })).body
      .coupons as { coupon_id: number; total_used: number }[];
    const mark = (p: ServerProcess) =>
      call(p, 'usedtracking', { type: 'coupon', id: coupon.coupon_id }, { from: '10.20.2.1' });
    // Four marks at once from one client address, two through each process, so that they compete
    // for the same row.
    const answers = await Promise.all([mark(a), mark(b), mark(a), mark(b)]);
    // A repeated mark is still answered with 200; the stored total alone shows that it was not
    // counted.
    assert.ok(answers.every((r) => r.status === 200));
    const row = await db.get<{ total_used: number }>(
      sql`SELECT total_used FROM coupons WHERE id = ${coupon.coupon_id}`,
    );
    assert.equal(row!.total_used, coupon.total_used + 1);
  });

  test('a password change through one signs the other sessions out on both', async () => {
    assert.equal((await register(b, 'moves@example.com', 'first-password')).status, 200);
    const signIn = async (p: ServerProcess) =>
      (await call(p, 'login', { email: 'moves@example.com', password: 'first-password' })).body
        .token as string;
    const onA = await signIn(a);
    const onB = await signIn(b);
    // An authenticated read that serves as a session check: 200 while the token is good, 403 once
    // it is signed out.
    const profile = (p: ServerProcess, token: string) =>
      fetch(`${p.base}${API}/favorites?type=coupon`, {
        headers: { authorization: `Bearer ${token}` },
      });
    // Both sessions are good on both processes before the change.
    for (const p of [a, b])
      for (const token of [onA, onB]) assert.equal((await profile(p, token)).status, 200);

    const changed = await call(
      a,
      'changepass',
      {
        current_pass: 'first-password',
        new_pass: 'second-password',
        con_new_pass: 'second-password',
      },
      { token: onA },
    );
    assert.equal(changed.status, 200);
    // `onB` was issued by `b` but the change went through `a`, so `b` must learn of it from the
    // shared database.
    for (const p of [a, b]) assert.equal((await profile(p, onB)).status, 403);
  });
});

test('killed (SIGKILL) in the middle of writes, the server has lost none it acknowledged', async () => {
  const url = testPostgres ? await freshDatabase() : undefined;
  const p = await startProcess(url);
  // Null on SQLite, where the file is opened only after the server has exited.
  const db = url ? connectPostgres({ url, poolSize: 2 }) : null;
  try {
    const [coupon] = (await call(p, 'home?page=1', { coupon_type: 'all', sort_by: 'newest' })).body
      .coupons as { coupon_id: number; total_used: number }[];
    // Usage marks from ever new clients, twenty at a time; each acknowledged one is one more use.
    let acknowledged = 0;
    let sent = 0;
    let killed = false;
    const worker = async () => {
      while (!killed) {
        // The shift reads `sent` before the increment, and no await lies between, so workers never
        // take the same number: 300 gives 10.30.1.44. Addresses repeat after 65,536 marks.
        const from = `10.30.${(sent >> 8) & 255}.${sent++ & 255}`;
        try {
          const answer = await call(
            p,
            'usedtracking',
            { type: 'coupon', id: coupon.coupon_id },
            { from },
          );
          if (answer.status === 200) acknowledged += 1;
        } catch {
          // The connection died with the server: this mark was never acknowledged.
        }
        // Answers still under way can push the count past 300; `killed` keeps the signal to one
        // and ends the loops.
        if (acknowledged >= 300 && !killed) {
          killed = true;
          p.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 20 }, worker));
    // An exit that has already happened emits no further event, so the recorded exit state is
    // looked at first.
    await new Promise((resolve) =>
      p.child.exitCode !== null || p.child.signalCode !== null
        ? resolve(null)
        : p.child.once('exit', resolve),
    );
    assert.equal(p.child.signalCode, 'SIGKILL');
    const store = db ?? openSqlite(join(p.dataDir, 'velmora.db'));
    const row = await store.get<{ total_used: number }>(
      sql`SELECT total_used FROM coupons WHERE id = ${coupon.coupon_id}`,
    );
    // At least, not exactly: a mark may be stored while its answer is lost in the kill. With 300
    // acknowledged, 305 stored passes and 299 fails.
    assert.ok(
      row!.total_used >= coupon.total_used + acknowledged,
      `${row!.total_used - coupon.total_used} stored of ${acknowledged} acknowledged`,
    );
    await store.close();
  } finally {
    // Also reached when a check fails before the kill, with the process still running.
    await p.stop();
  }
});
