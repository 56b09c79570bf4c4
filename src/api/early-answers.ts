/** How long an answer asked for ahead waits to be taken; an older one is asked for again. */
const KEEP_MS = 10_000;

/**
 * Answers to GET calls asked for ahead of the client that will want them: at launch, the first
 * screen's calls go out with the stored token beside the server's check of that token, instead
 * of one round trip after it. Each is taken once, by a call to the same address with the same
 * token; a token the check refuses is never given to a client again, so what came back for it
 * is never read.
 */
export class EarlyAnswers {
  private readonly held = new Map<
    string,
    { readonly answer: Promise<unknown>; readonly at: number }
  >();

  constructor(private readonly now: () => number = Date.now) {}

  hold(token: string, url: string, answer: Promise<unknown>): void {
    // Its failure is the taker's to report; one never taken is dropped with it.
    answer.catch(() => undefined);
    this.held.set(`${token} ${url}`, { answer, at: this.now() });
  }

  take(token: string, url: string): Promise<unknown> | undefined {
    const key = `${token} ${url}`;
    const entry = this.held.get(key);
    if (!entry) return undefined;
    this.held.delete(key);
    return this.now() - entry.at <= KEEP_MS ? entry.answer : undefined;
  }
}

/** A client's part in early answers: it fills them ahead, or takes from them. */
export interface EarlyRole {
  readonly answers: EarlyAnswers;
  readonly role: "hold" | "take";
}
