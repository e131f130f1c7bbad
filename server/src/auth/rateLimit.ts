/**
 * Counts events per key in a sliding window: failed sign-ins per e-mail and per client address, and the
 * per-client allowances of the unauthenticated writes (see `clientLimit` in plugins/clientLimits.ts).
 */
export class SlidingWindowLimiter {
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

  /** Whether `key` has used up its allowance in the current window. */
  blocked(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  record(key: string, now = Date.now()): void {
    this.hits.set(key, [...this.recent(key, now), now]);
    // Keeps memory bounded under a flood of distinct keys.
    if (this.hits.size > 50_000) {
      for (const k of this.hits.keys()) {
        this.recent(k, now);
        if (this.hits.size <= 25_000) break;
      }
    }
  }

  /**
   * Counts one event unless the allowance is used up, in one synchronous step: of any number of parallel
   * requests, no more than `limit` get through in a window.
   */
  take(key: string, now = Date.now()): boolean {
    if (this.blocked(key, now)) return false;
    this.record(key, now);
    return true;
  }

  /** Gives back the newest event of `key` (an attempt that turned out to be fine). */
  refund(key: string): void {
    const list = this.hits.get(key);
    if (!list) return;
    list.pop();
    if (!list.length) this.hits.delete(key);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }
}
