/**
 * The queue that password hashing (scrypt, about 128 MiB and a noticeable fraction of a second each at
 * the strong cost) waits in. scrypt runs on libuv's thread pool, beside file reads and compression: left
 * alone, one client with a handful of connections fills the pool and every other request waits behind
 * it. Here at most `concurrency` hashes run at once (half the pool), each client has one of them at a
 * time and a few more waiting, and waiting clients take turns.
 */
import { tooManyRequests } from '../plugins/clientLimits.ts';

interface Waiting {
  start: () => void;
}

/** The pool's size as Node sets it (4 unless `UV_THREADPOOL_SIZE` says otherwise). */
function threadPoolSize(): number {
  const n = Number(process.env.UV_THREADPOOL_SIZE);
  return Number.isInteger(n) && n > 0 ? n : 4;
}

export class PasswordWork {
  private running = 0;
  private readonly runningBy = new Map<string, number>();
  /** Clients with work waiting, in their turn order (a Map keeps insertion order). */
  private readonly waiting = new Map<string, Waiting[]>();

  constructor(
    readonly concurrency = Math.max(1, Math.floor(threadPoolSize() / 2)),
    /** Hashes one client may have waiting beside the one it runs; beyond that its requests get 429. */
    readonly waitingPerClient = 4,
  ) {}

  /** Runs `work` in `client`'s turn; throws a 429 failure when the client already has its share waiting. */
  run<T>(client: string, work: () => Promise<T>): Promise<T> {
    const queue = this.waiting.get(client) ?? [];
    if (queue.length >= this.waitingPerClient) return Promise.reject(tooManyRequests());
    return new Promise<T>((resolve, reject) => {
      queue.push({
        start: () => {
          this.running += 1;
          this.runningBy.set(client, (this.runningBy.get(client) ?? 0) + 1);
          work()
            .then(resolve, reject)
            .finally(() => {
              this.running -= 1;
              const left = (this.runningBy.get(client) ?? 1) - 1;
              if (left) this.runningBy.set(client, left);
              else this.runningBy.delete(client);
              // Served: the client's next hash comes after those of the clients that waited meanwhile.
              const rest = this.waiting.get(client);
              if (rest) {
                this.waiting.delete(client);
                this.waiting.set(client, rest);
              }
              this.pump();
            });
        },
      });
      this.waiting.set(client, queue);
      this.pump();
    });
  }

  /** Starts waiting work while there is room: the first client in turn that runs nothing yet. */
  private pump(): void {
    while (this.running < this.concurrency) {
      const next = [...this.waiting].find(([client]) => !this.runningBy.has(client));
      if (!next) return;
      const [client, queue] = next;
      const task = queue.shift()!;
      // The client goes to the back of the turn order, or out of it when nothing of it waits.
      this.waiting.delete(client);
      if (queue.length) this.waiting.set(client, queue);
      task.start();
    }
  }
}
