/**
 * Counts events per key in a sliding window. Used for failed sign-ins, per e-mail and per client address.
 */
export class SlidingWindowLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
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

  clear(key: string): void {
    this.hits.delete(key);
  }
}
