/** Starts a server on a free loopback port with a fresh data folder, for the server's tests. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildServer, type BuildOptions, type ServerSettings } from './app.ts';
import { sql, type Db } from './db/database.ts';

export interface CallOptions {
  body?: unknown;
  /** Sent as-is (not JSON-encoded). */
  raw?: string | FormData;
  headers?: Record<string, string>;
  token?: string;
  lang?: 'ar' | 'en';
  country?: string;
}

export interface Answer<T = Record<string, unknown>> {
  status: number;
  body: T;
  text: string;
  headers: Headers;
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  /** A request to `path` under the server's origin; JSON bodies are encoded, answers parsed when JSON. */
  call<T = Record<string, any>>(
    method: string,
    path: string,
    options?: CallOptions,
  ): Promise<Answer<T>>;
  /** The PostgreSQL database it runs on, when the tests run on PostgreSQL. */
  databaseUrl?: string;
  /** Registers a user and answers its bearer token. */
  register(email: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * The PostgreSQL server the test runner started (`VELMORA_TEST_POSTGRES`, the address of its `postgres`
 * database); without it, tests run on SQLite.
 */
export const testPostgres = process.env.VELMORA_TEST_POSTGRES || undefined;

/** A fresh, empty PostgreSQL database beside the runner's; answers its address. */
export async function freshDatabase(): Promise<string> {
  const name = `velmora_${process.pid}_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
  const client = new pg.Client(testPostgres);
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(testPostgres!);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function startServer(
  options: Partial<Omit<BuildOptions, 'dataDir'>> & {
    settings?: ServerSettings;
    /** A data folder of its own is made when none is given. */
    dataDir?: string;
  } = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'velmora-test-'));
  const databaseUrl =
    options.settings?.databaseUrl ?? (testPostgres ? await freshDatabase() : undefined);
  const app = await buildServer({
    // VELMORA_TEST_LOG=1 shows the server's log (at LOG_LEVEL) while tests run.
    logger: Boolean(process.env.VELMORA_TEST_LOG),
    ...options,
    dataDir,
    settings: {
      databaseUrl,
      jwtSecret: 'test-secret-that-is-long-enough-for-hs256-0123456789',
      // Tests sign in through the demo page; a cheap hash keeps them fast (the strong cost is the default).
      demoSignin: true,
      scryptN: 2 ** 10,
      limitFactor: 100,
      ...options.settings,
    },
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });

  const call: TestServer['call'] = async (method, path, o = {}) => {
    const headers: Record<string, string> = { accept: 'application/json', ...o.headers };
    if (o.lang) headers['accept-language'] = o.lang;
    if (o.country) headers.country = o.country;
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    let body: string | FormData | undefined = o.raw;
    if (o.body !== undefined) {
      body = JSON.stringify(o.body);
      headers['content-type'] ??= 'application/json';
    }
    const response = await fetch(`${address}${path}`, {
      method,
      headers,
      body,
      redirect: 'manual',
    });
    const text = await response.text();
    let parsed: unknown = text;
    if ((response.headers.get('content-type') ?? '').includes('json')) {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = text;
      }
    }
    return { status: response.status, body: parsed as never, text, headers: response.headers };
  };

  return {
    app,
    base: address,
    dataDir,
    databaseUrl,
    call,
    async register(email, password = 'correct horse 1') {
      const form = registrationForm(email, password);
      const answer = await call('POST', '/wp-json/mobileapp/v1/register', { raw: form });
      if (answer.status !== 200)
        throw new Error(`registration failed: ${answer.status} ${answer.text}`);
      return answer.body.token as string;
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const API = '/wp-json/mobileapp/v1';

/** The registration form of a test user. */
export function registrationForm(email: string, password: string): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries({
    first_name: 'Test',
    last_name: 'User',
    email,
    username: email,
    phone_code: '966',
    phone: '501234567',
    password,
    confirm_password: password,
  }))
    form.append(k, v);
  return form;
}

/** The body of a browser's device registration under `name`, its key `key-of-<name>`. */
export function browserDevice(name: string, extra: Record<string, unknown> = {}) {
  return {
    deviceToken: name,
    devicePlatform: 'web',
    deviceAppVersion: '1.0.0',
    deviceType: 'browser',
    deviceModel: 'x',
    deviceSystemVersion: '1',
    deviceKey: `key-of-${name}`,
    ...extra,
  };
}

/** Empties the given tables, in the order given (children before the rows they refer to). */
export async function clearTables(db: Db, ...tables: string[]): Promise<void> {
  for (const table of tables) await db.run(sql`DELETE FROM ${sql.table(table)}`);
}
