/**
 * The server's alert work: the reminder scan at start and once a day, and the sender, which drains
 * the outbox every few seconds (coupons published by the command in another process are picked up so)
 * and at once after a coupon published through the admin route.
 */
import type { Db } from '../db/database.ts';
import { DAY_MS, scanEndingSoon } from './queue.ts';
import { AlertSender, type DrainResult, type Transports } from './sender.ts';

export interface AlertServiceOptions {
  pollMs: number;
  /** Reports a failed scan or drain; the next tick tries again. */
  onError?: (error: unknown, what: 'scan' | 'drain') => void;
}

export class AlertService {
  /** Added to the real clock; only the test controls set it. */
  clockOffsetMs = 0;
  readonly sender: AlertSender;
  private timers: NodeJS.Timeout[] = [];
  private stopped = false;
  /** The reminder scan in progress, awaited before the database closes. */
  private scanning: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Db,
    transports: Transports,
    private readonly options: AlertServiceOptions,
  ) {
    this.sender = new AlertSender(db, transports, () => this.now());
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  start(): void {
    this.scanning = this.scan().then(() => this.kick());
    const every = (ms: number, run: () => void) => {
      const timer = setInterval(run, ms);
      timer.unref();
      this.timers.push(timer);
    };
    every(this.options.pollMs, () => this.kick());
    every(DAY_MS, () => {
      this.scanning = this.scan().then(() => this.kick());
    });
  }

  /** Queues today's reminders; answers how many. */
  async scan(): Promise<number> {
    try {
      return await scanEndingSoon(this.db, this.now());
    } catch (error) {
      this.options.onError?.(error, 'scan');
      return 0;
    }
  }

  /** Drains the outbox now (or right after the drain in progress). */
  drain(): Promise<DrainResult | null> {
    if (this.stopped) return Promise.resolve(null);
    return this.sender.drain().catch((error: unknown) => {
      this.options.onError?.(error, 'drain');
      return null;
    });
  }

  kick(): void {
    void this.drain();
  }

  /** Stops the timers and waits for a drain in progress, so the database can close under none. */
  async stop(): Promise<void> {
    this.stopped = true;
    for (const timer of this.timers.splice(0)) clearInterval(timer);
    await this.scanning;
    await this.sender.idle();
  }
}
