import { ApiError } from "../http/envelope";

export const serverBusy = (): ApiError =>
  new ApiError(503, "server_busy", "Serveur occupé : réessayez dans un instant", {
    "Retry-After": "1",
  });

/**
 * Password hashes run on libuv's thread pool, which file reads, DNS and zlib share: a burst of
 * logins that filled it would hold every static file behind it. Half the pool at most hashes.
 */
export function hashConcurrency(env: Readonly<Record<string, string | undefined>>): number {
  const pool = Number(env.UV_THREADPOOL_SIZE);
  const size = Number.isSafeInteger(pool) && pool > 0 ? pool : 4;
  return Math.max(1, Math.floor(size / 2));
}

/** Runs at most `concurrency` tasks at once; a few more wait their turn, the rest are refused. */
export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  /** How many tasks are hashing or waiting to. */
  get pending(): number {
    return this.running + this.waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    await this.acquire();
    try {
      return await task();
    } finally {
      this.release();
    }
  }

  private acquire(): Promise<void> {
    if (this.running < this.concurrency) {
      this.running += 1;
      return Promise.resolve();
    }
    if (this.waiting.length >= this.maxWaiting) return Promise.reject(serverBusy());
    // The slot passes straight from the task that ends to the one that waited longest.
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next === undefined) this.running -= 1;
    else next();
  }
}
