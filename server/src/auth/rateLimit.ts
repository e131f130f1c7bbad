/**
 * Counts events per key in a sliding window: failed sign-ins per e-mail and per client address, and the
 * per-client allowances of the unauthenticated writes (see `clientLimit` in plugins/clientLimits.ts).
 * On SQLite one server process owns the database, and the counts live in its memory; on PostgreSQL every
 * process counts in the database, so an allowance holds across all of them.
 */
import { sql, type Db } from '../db/database.ts';

export interface Limiter {
  readonly limit: number;
  readonly windowMs: number;
  /** Whether `key` has used up its allowance in the current window. */
  blocked(key: string): Promise<boolean>;
  record(key: string): Promise<void>;
  /**
   * Counts one event unless the allowance is used up, in one step: of any number of parallel requests,
   * no more than `limit` get through in a window.
   */
  take(key: string): Promise<boolean>;
  /** Gives back the newest event of `key` (an attempt that turned out to be fine). */
  refund(key: string): Promise<void>;
  clear(key: string): Promise<void>;
}

export type LimiterFactory = (name: string, limit: number, windowMs: number) => Limiter;

/** The limiters of a server on `db`: in memory on SQLite, in the database on PostgreSQL. */
export function limiterFactory(db: Db): LimiterFactory {
  return (name, limit, windowMs) =>
    db.engine === 'postgres'
      ? new SharedLimiter(db, name, limit, windowMs)
      : new SlidingWindowLimiter(limit, windowMs);
}

export class SlidingWindowLimiter implements Limiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  blockedNow(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  recordNow(key: string, now = Date.now()): void {
    this.hits.set(key, [...this.recent(key, now), now]);
    // Keeps memory bounded under a flood of distinct keys.
    if (this.hits.size > 50_000) {
      for (const k of this.hits.keys()) {
        this.recent(k, now);
        if (this.hits.size <= 25_000) break;
      }
    }
  }

  /** `take` in one synchronous step. */
  takeNow(key: string, now = Date.now()): boolean {
    if (this.blockedNow(key, now)) return false;
    this.recordNow(key, now);
    return true;
  }

  async blocked(key: string): Promise<boolean> {
    return this.blockedNow(key);
  }

  async record(key: string): Promise<void> {
    this.recordNow(key);
  }

  async take(key: string): Promise<boolean> {
    return this.takeNow(key);
  }

  async refund(key: string): Promise<void> {
    const list = this.hits.get(key);
    if (!list) return;
    list.pop();
    if (!list.length) this.hits.delete(key);
  }

  async clear(key: string): Promise<void> {
    this.hits.delete(key);
  }
}

/**
 * The same counts in the `rate_hits` table that every server process shares. A take counts and decides
 * under a transaction lock on its key, so parallel takes on several processes never let more through
 * than the limit.
 */
export class SharedLimiter implements Limiter {
  private takes = 0;

  constructor(
    private readonly db: Db,
    private readonly name: string,
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private bucket(key: string) {
    return `${this.name}|${key}`;
  }

  private count(db: Db, bucket: string, now: number) {
    return db
      .get<{ n: number }>(
        sql`SELECT COUNT(*) AS n FROM rate_hits WHERE bucket = ${bucket} AND at > ${now - this.windowMs}`,
      )
      .then((row) => row?.n ?? 0);
  }

  async blocked(key: string): Promise<boolean> {
    return (await this.count(this.db, this.bucket(key), Date.now())) >= this.limit;
  }

  async record(key: string): Promise<void> {
    await this.db.run(
      sql`INSERT INTO rate_hits (bucket, at) VALUES (${this.bucket(key)}, ${Date.now()})`,
    );
  }

  async take(key: string): Promise<boolean> {
    const bucket = this.bucket(key);
    const now = Date.now();
    // Now and then, the events of every key that no window looks at any more go.
    if (++this.takes % 500 === 0)
      await this.db.run(sql`DELETE FROM rate_hits WHERE at < ${now - 24 * 3600_000}`);
    return this.db.transaction(async (tx) => {
      await tx.run(sql`SELECT pg_advisory_xact_lock(hashtext(${bucket}))`);
      if ((await this.count(tx, bucket, now)) >= this.limit) return false;
      await tx.run(
        sql`DELETE FROM rate_hits WHERE bucket = ${bucket} AND at <= ${now - this.windowMs}`,
      );
      await tx.run(sql`INSERT INTO rate_hits (bucket, at) VALUES (${bucket}, ${now})`);
      return true;
    });
  }

  async refund(key: string): Promise<void> {
    await this.db.run(
      sql`DELETE FROM rate_hits WHERE ctid = (SELECT ctid FROM rate_hits WHERE bucket = ${this.bucket(key)}
          ORDER BY at DESC LIMIT 1)`,
    );
  }

  async clear(key: string): Promise<void> {
    await this.db.run(sql`DELETE FROM rate_hits WHERE bucket = ${this.bucket(key)}`);
  }
}
