/** Works out a cover's main colour: null when the cover gives none; rejects when it may later. */
export type CoverSeedReader = (url: string) => Promise<number | null>;

/** About a long evening of different albums; each entry is one number. */
export const KEPT_COVERS = 200;

/**
 * Each cover's main colour, worked out once per address: the last `limit` addresses used are
 * kept, and two screens asking at once share one reading. A reading that fails (the network) is
 * not kept, so the next ask tries again.
 */
export class CoverColours {
  // A Map keeps insertion order: the first key is the one used longest ago.
  private readonly known = new Map<string, number | null>();
  private readonly reading = new Map<string, Promise<number | null>>();
  private readonly read: CoverSeedReader;
  private readonly limit: number;

  constructor(read: CoverSeedReader, limit = KEPT_COVERS) {
    this.read = read;
    this.limit = limit;
  }

  /** The colour already worked out for `url` (null for none), or undefined when it is not yet. */
  peek(url: string): number | null | undefined {
    return this.known.get(url);
  }

  colourOf(url: string): Promise<number | null> {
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

  private remember(url: string, colour: number | null): void {
    this.known.delete(url);
    this.known.set(url, colour);
    for (const oldest of this.known.keys()) {
      if (this.known.size <= this.limit) break;
      this.known.delete(oldest);
    }
  }
}
