import { chmodSync, existsSync, writeFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  sql,
  type PostgresPool,
  type PostgresPoolClient,
  type RawBuilder,
  type Transaction,
} from 'kysely';
import pg from 'pg';
import { foldText } from '../../../src/api/fold.ts';
import { migrations } from './migrations.ts';
import { pgMigrations } from './pgMigrations.ts';
import type { Schema } from './schema.ts';

export { sql };
export type Query = RawBuilder<unknown>;
export type Engine = 'sqlite' | 'postgres';

/**
 * The server's database, SQLite or PostgreSQL behind one query layer (Kysely). Queries are Kysely
 * builders or `sql` templates that both engines read alike; `engine` says which one runs, for the
 * few places where the two differ (shared state, locks, errors).
 */
export class Db {
  constructor(
    readonly kysely: Kysely<Schema> | Transaction<Schema>,
    readonly engine: Engine,
    private onClose: () => Promise<void> = async () => {},
  ) {}

  /** Adds `step` to what closing the database does, after the connections close. */
  alsoOnClose(step: () => Promise<void>): void {
    const before = this.onClose;
    this.onClose = async () => {
      await before();
      await step();
    };
  }

  async all<T>(query: Query): Promise<T[]> {
    return (await query.execute(this.kysely)).rows as T[];
  }

  async get<T>(query: Query): Promise<T | undefined> {
    return (await this.all<T>(query))[0];
  }

  /** Runs a write; answers how many rows it changed. */
  async run(query: Query): Promise<number> {
    const result = await query.execute(this.kysely);
    return Number(result.numAffectedRows ?? result.rows.length);
  }

  /**
   * Runs `work` in one transaction. Everything inside must go through the `Db` it is handed: on SQLite
   * the single connection is held until the transaction ends.
   */
  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    if (this.kysely.isTransaction) return work(this);
    return (this.kysely as Kysely<Schema>)
      .transaction()
      .execute((trx) => work(new Db(trx, this.engine)));
  }

  async close(): Promise<void> {
    if (!this.kysely.isTransaction) await (this.kysely as Kysely<Schema>).destroy();
    await this.onClose();
  }
}

/**
 * Opens (creating when absent, mode 600) the SQLite database file and brings its schema up to date. WAL
 * lets readers run beside the single writer; every write is one statement or one transaction, so
 * concurrent requests lose nothing.
 */
export function openSqlite(file: string): Db {
  // It holds password hashes and e-mails: readable by the owner only, like the token secret. SQLite
  // gives its -wal and -shm files the database's mode; those left by an older server are set too.
  if (!existsSync(file)) writeFileSync(file, '', { mode: 0o600, flag: 'wx' });
  for (const path of [file, `${file}-wal`, `${file}-shm`])
    if (existsSync(path)) chmodSync(path, 0o600);
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('busy_timeout = 5000');
  raw.pragma('synchronous = NORMAL');
  migrateSqlite(raw);
  raw.pragma('foreign_keys = ON');
  // Search matches folded texts on both sides (see foldText): SQL calls the same function.
  raw.function('fold', { deterministic: true }, (value: unknown) => foldText(value));
  return new Db(new Kysely<Schema>({ dialect: new SqliteDialect({ database: raw }) }), 'sqlite');
}

export function migrateSqlite(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current >= migrations.length) return;
  // A step may rebuild a table that others refer to (create, copy, drop, rename): foreign keys are off
  // meanwhile, or dropping the old table would cascade, and are checked before each step commits.
  db.pragma('foreign_keys = OFF');
  try {
    for (let step = current; step < migrations.length; step++) {
      db.transaction(() => {
        db.exec(migrations[step]);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length)
          throw new Error(`migration ${step + 1} leaves ${broken.length} broken references`);
        db.pragma(`user_version = ${step + 1}`);
      })();
    }
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

// COUNT(*) and other 64-bit integers come back as numbers, as they do from SQLite.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

export interface PostgresOptions {
  url: string;
  poolSize: number;
  /** How long a request waits for a connection, or for a lost database, before it is refused. */
  connectTimeoutMs?: number;
}

/** A pool on the PostgreSQL database at `url`; nothing is connected until the first query. */
export function connectPostgres(options: PostgresOptions): Db {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize,
    connectionTimeoutMillis: options.connectTimeoutMs ?? 5000,
    // A statement that hangs (a database that stopped answering) is given up, never waited for.
    query_timeout: 30_000,
  });
  // An idle connection that the database dropped is forgotten; the next query opens another. One
  // dropped while checked out but between queries (a held advisory lock) fails its next query
  // instead: without a listener of its own its error would end the process.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  return new Db(
    new Kysely<Schema>({ dialect: new PostgresDialect({ pool: preparingPool(pool) }) }),
    'postgres',
  );
}

/** How many statement texts a process names; past that, statements go unnamed as before. */
const MAX_NAMED_STATEMENTS = 500;

/**
 * `pool` as Kysely reads it, with each statement that has parameters sent as a named prepared
 * statement: a connection parses and plans a text once and then only binds and runs it, where an
 * unnamed statement is parsed and planned again on every run, which is most of what PostgreSQL spends
 * on the catalogue's small queries. Each text gets a name (numbered per process), and a connection
 * prepares it the first time it runs it. A text whose prepared statement no longer fits its tables
 * (another server version changed a table under a `SELECT *`) goes unnamed from then on. Statements
 * without parameters (migrations, several statements in one text) stay unnamed.
 */
function preparingPool(pool: pg.Pool): PostgresPool {
  const names = new Map<string, string | null>();
  const nameOf = (text: string): string | null => {
    const name = names.get(text);
    if (name !== undefined) return name;
    if (names.size >= MAX_NAMED_STATEMENTS) return null;
    const next = `s${names.size + 1}`;
    names.set(text, next);
    return next;
  };
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => {
    const query = async (text: string, values: readonly unknown[]) => {
      const name = values.length ? nameOf(text) : null;
      if (!name) return client.query(text, [...values]);
      try {
        return await client.query({ name, text, values: [...values] });
      } catch (error) {
        if (!isStalePlan(error)) throw error;
        names.set(text, null);
        return client.query(text, [...values]);
      }
    };
    // Kysely's client type also takes cursors, which this server never streams through.
    return { query, release: () => client.release() } as unknown as PostgresPoolClient;
  };
  return {
    async connect() {
      const client = await pool.connect();
      let answer = wrapped.get(client);
      if (!answer) wrapped.set(client, (answer = wrap(client)));
      return answer;
    },
    end: () => pool.end(),
  };
}

/** Whether `error` says a prepared statement outlived its tables' columns. */
const isStalePlan = (error: unknown) =>
  (error as { code?: unknown }).code === '0A000' &&
  /cached plan must not change result type/.test((error as Error).message);

/** The key of the advisory lock held while a server migrates, resets or seeds the database. */
const SETUP_LOCK = 4_205_917;

/**
 * Runs `work` holding the database's setup lock (a session advisory lock): of several servers starting
 * at once on one database, one migrates, resets and seeds while the others wait for it.
 */
export async function withSetupLock<T>(db: Db, work: (db: Db) => Promise<T>): Promise<T> {
  return (db.kysely as Kysely<Schema>).connection().execute(async (connection) => {
    const locked = new Db(connection, 'postgres');
    await sql`SELECT pg_advisory_lock(${SETUP_LOCK})`.execute(connection);
    try {
      return await work(locked);
    } finally {
      await sql`SELECT pg_advisory_unlock(${SETUP_LOCK})`.execute(connection);
    }
  });
}

/** Held shared by every running server on a PostgreSQL database; a reset needs it alone. */
const RUNNING_LOCK = 4_205_919;

/**
 * Marks this process as a server running on the database at `url` until the database closes: a
 * session holding the running lock shared, on a connection of its own outside the pool.
 */
export async function holdRunningLock(db: Db, url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  client.on('error', () => {});
  await client.connect();
  await client.query('SELECT pg_advisory_lock_shared($1)', [RUNNING_LOCK]);
  db.alsoOnClose(() => client.end().catch(() => {}));
}

/**
 * Whether no other server runs on the database (none holds the running lock); while `work` runs
 * none can start. Answers false, without running `work`, when one does.
 */
export async function whileNoneRuns(db: Db, work: () => Promise<void>): Promise<boolean> {
  const got = await db.get<{ ok: boolean }>(
    sql`SELECT pg_try_advisory_lock(${RUNNING_LOCK}) AS ok`,
  );
  if (!got?.ok) return false;
  try {
    await work();
    return true;
  } finally {
    await db.run(sql`SELECT pg_advisory_unlock(${RUNNING_LOCK})`);
  }
}

const DRAIN_LOCK = 4_205_918;

/**
 * Runs `work` unless another server process on the same PostgreSQL database is running it (a session
 * advisory lock tried, never waited for); answers undefined when it did not run. On SQLite one process
 * owns the database, and `work` always runs.
 */
export async function drainLock<T>(db: Db, work: () => Promise<T>): Promise<T | undefined> {
  if (db.engine !== 'postgres') return work();
  return (db.kysely as Kysely<Schema>).connection().execute(async (connection) => {
    const got = await sql<{
      ok: boolean;
    }>`SELECT pg_try_advisory_lock(${DRAIN_LOCK}) AS ok`.execute(connection);
    if (!got.rows[0]?.ok) return undefined;
    try {
      return await work();
    } finally {
      await sql`SELECT pg_advisory_unlock(${DRAIN_LOCK})`.execute(connection);
    }
  });
}

/** Brings a PostgreSQL schema up to date; `schema_version` holds how many steps have run. */
export async function migratePostgres(db: Db): Promise<void> {
  await db.run(sql`CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)`);
  const row = await db.get<{ version: number }>(sql`SELECT version FROM schema_version`);
  const current = row?.version ?? 0;
  if (current > pgMigrations.length)
    throw new Error(
      `the database's schema (version ${current}) is newer than this server's (${pgMigrations.length})`,
    );
  for (let step = current; step < pgMigrations.length; step++) {
    await db.transaction(async (tx) => {
      await tx.kysely.executeQuery(CompiledQuery.raw(pgMigrations[step]));
      await tx.run(sql`DELETE FROM schema_version`);
      await tx.run(sql`INSERT INTO schema_version (version) VALUES (${step + 1})`);
    });
  }
}

/** Removes every table of a PostgreSQL database (a reset). */
export async function dropPostgres(db: Db): Promise<void> {
  await db.kysely.executeQuery(
    CompiledQuery.raw('DROP SCHEMA IF EXISTS public CASCADE; CREATE SCHEMA public;'),
  );
}

/**
 * The database of a command run beside the server (`notify`, `coupon add`): PostgreSQL when
 * `DATABASE_URL` is set, else the SQLite file of the data folder; null when that file does not exist.
 */
export async function openForCommand(
  dataDir: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<Db | null> {
  const url = env.DATABASE_URL?.trim();
  if (url) {
    const db = connectPostgres({ url, poolSize: 2 });
    await withSetupLock(db, migratePostgres);
    return db;
  }
  const file = `${dataDir}/velmora.db`;
  return existsSync(file) ? openSqlite(file) : null;
}

/** Whether `error` is a refused duplicate of a unique key, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}

const LOST_CONNECTION = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  // PostgreSQL shutting down, crashed, starting up, or out of connections.
  '57P01',
  '57P02',
  '57P03',
  '53300',
]);

/**
 * Whether `error` says the PostgreSQL database cannot be reached (refused, dropped, timed out, shutting
 * down): a passing fault that the request cannot be served through, unlike a refused query.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (LOST_CONNECTION.has(code) || code.startsWith('08'))) return true;
  if (error instanceof AggregateError && error.errors.some(isDatabaseUnavailable)) return true;
  return /^(Connection terminated|timeout exceeded when trying to connect|Query read timeout)|Client has encountered a connection error/.test(
    error.message,
  );
}

/** The local time as "YYYY-MM-DD HH:MM:SS", the form the catalogue's dates take. */
export function nowText(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
