/**
 * The PostgreSQL database going away under a running server: requests are refused at once with 503 and
 * a message (no hang, no 500), and the server serves again by itself once the database is back. The
 * server reaches the database through a relay here, which the test cuts and restores. On SQLite the
 * database is a file of the process, and these tests are skipped.
 */
import assert from 'node:assert/strict';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { API, freshDatabase, startServer, testPostgres, type TestServer } from './testSupport.ts';

/** A TCP relay to the test database that can be cut (every connection dropped, none taken) and restored. */
class Relay {
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  port = 0;

  constructor(
    private readonly host: string,
    private readonly target: number,
  ) {}

  async open(): Promise<void> {
    const server = createServer((client) => {
      const upstream = createConnection(this.target, this.host);
      for (const s of [client, upstream]) {
        this.sockets.add(s);
        s.on('close', () => this.sockets.delete(s));
        s.on('error', () => {});
      }
      client.pipe(upstream).pipe(client);
    });
    await new Promise<void>((resolve) => server.listen(this.port, '127.0.0.1', resolve));
    const address = server.address();
    this.port = typeof address === 'object' && address ? address.port : 0;
    this.server = server;
  }

  async cut(): Promise<void> {
    const server = this.server;
    this.server = null;
    for (const s of this.sockets) s.destroy();
    await new Promise((resolve) => server?.close(resolve));
  }
}

describe('the database lost and back', { skip: !testPostgres }, () => {
  let relay: Relay;
  let server: TestServer;
  before(async () => {
    const direct = new URL(await freshDatabase());
    relay = new Relay(direct.hostname, Number(direct.port));
    await relay.open();
    direct.port = String(relay.port);
    server = await startServer({ settings: { databaseUrl: direct.toString() } });
  });
  after(async () => {
    await server?.close();
    await relay?.cut();
  });

  const home = () =>
    server.call('POST', `${API}/home?page=1`, {
      body: { coupon_type: 'all', sort_by: 'newest' },
      lang: 'en',
    });

  test('answers 503 with a message while it is gone, and serves again once it is back', async () => {
    const token = await server.register('through@example.com');
    assert.equal((await home()).status, 200);

    await relay.cut();
    for (const answer of [
      await home(),
      await server.call('GET', `${API}/favorites?type=coupon`, { token, lang: 'en' }),
      await server.call('POST', `${API}/login`, {
        body: { email: 'through@example.com', password: 'correct horse 1' },
        lang: 'en',
      }),
    ]) {
      assert.equal(answer.status, 503, answer.text);
      assert.equal(answer.body.code, 'rest_database_unavailable');
      assert.equal(
        answer.body.message,
        'The service is unavailable for a moment. Please try again shortly.',
      );
      assert.equal(answer.headers.get('retry-after'), '5');
    }
    const arabic = await server.call('POST', `${API}/home?page=1`, {
      body: { coupon_type: 'all', sort_by: 'newest' },
      lang: 'ar',
    });
    assert.equal(arabic.body.message, 'الخدمة غير متاحة لحظياً. يرجى المحاولة بعد قليل.');

    await relay.open();
    let back = await home();
    for (let i = 0; i < 50 && back.status !== 200; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      back = await home();
    }
    assert.equal(back.status, 200, back.text);
    const favourites = await server.call('GET', `${API}/favorites?type=coupon`, { token });
    assert.equal(favourites.status, 200);
  });
});
