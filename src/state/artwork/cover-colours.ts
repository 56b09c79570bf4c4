/** Works out what a cover gives: null when it gives nothing; rejects when it may later. */
export type CoverReader<T> = (url: string) => Promise<T | null>;

/** About a long evening of different albums; each entry is a few colours. */
export const KEPT_COVERS = 200;

/**
 * What each cover gives (its colours), worked out once per address: the last `limit` addresses
 * used are kept, and two screens asking at once share one reading. A reading that fails (the
 * network) is not kept, so the next ask tries again.
 */
export class CoverColours<T> {
  // A Map keeps insertion order: the first key is the one used longest ago.
  private readonly known = new Map<string, T | null>();
  private readonly reading = new Map<string, Promise<T | null>>();
  private readonly read: CoverReader<T>;
  private readonly limit: number;

  constructor(read: CoverReader<T>, limit = KEPT_COVERS) {
    this.read = read;
    this.limit = limit;
  }

  /** What `url` gave, once worked out (null for nothing), or undefined while it is not. */
  peek(url: string): T | null | undefined {
    return this.known.get(url);
  }

  colourOf(url: string): Promise<T | null> {
    if (this.known.has(url)) {
      const colour = this.known.get(url) ?? null;
      this.remember(url, colour);
      return Promise.resolve(colour);
    }
    const running = this.reading.get(url);
    if (running) return running;
    const next = this.read(url)
      .then((colour) => {
        this.remember(url, colour);
        return colour;
      })
      .finally(() => this.reading.delete(url));
    this.reading.set(url, next);
    return next;
  }

  private remember(url: string, colour: T | null): void {
    this.known.delete(url);
    this.known.set(url, colour);
    for (const oldest of this.known.keys()) {
      if (this.known.size <= this.limit) break;
      this.known.delete(oldest);
    }
  }
}
