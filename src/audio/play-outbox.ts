import { log } from "../platform/log";
import type { OutboxStore } from "../platform/outbox-store";
import { type PendingPlay, pendingPlayFromJson } from "./pending-play";

/** The most reports kept; beyond it the oldest goes. */
export const OUTBOX_CAP = 5_000;
const FIRST_RETRY_MS = 5_000;
const LAST_RETRY_MS = 5 * 60_000;

/** Sends one report; resolves once the server confirmed it. */
export type PlaySender = (play: PendingPlay) => Promise<void>;

export interface PlayOutboxDeps {
  readonly store: OutboxStore;
  /** A failure that may pass once the network is back (no answer); anything else is a refusal. */
  readonly isUnreachable: (error: unknown) => boolean;
  readonly log?: (message: string, ...details: unknown[]) => void;
  readonly cap?: number;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

/**
 * Play reports on their way to the server, kept across restarts. Every report is stored first
 * and leaves the store only once the server confirmed it, so a report is never sent twice by
 * this app, nor lost while the network is away. Reports go one at a time, oldest first.
 */
export class PlayOutbox {
  private sender: { readonly owner: string; readonly send: PlaySender } | null = null;
  private running: Promise<void> | null = null;
  private again = false;
  private retryMs = FIRST_RETRY_MS;
  private timer: unknown = null;
  private readonly log: (message: string, ...details: unknown[]) => void;

  constructor(private readonly deps: PlayOutboxDeps) {
    this.log = deps.log ?? ((message, ...details) => log.warn(message, ...details));
  }

  /** The current session's sender, or null while signed out; a new one sends at once. */
  setSender(owner: string | null, send: PlaySender | null): void {
    this.sender = owner !== null && send !== null ? { owner, send } : null;
    this.retryMs = FIRST_RETRY_MS;
    if (this.sender) void this.flush();
  }

  /** Stores the report of the current session, then sends what waits. */
  async report(play: Omit<PendingPlay, "owner">): Promise<void> {
    const sender = this.sender;
    if (!sender) return;
    const entry: PendingPlay = { ...play, owner: sender.owner };
    try {
      await this.makeRoom();
      await this.deps.store.add(entry);
    } catch (error) {
      // Storage is broken: one direct try is the best left.
      this.log("Rapports d'écoute : stockage indisponible, envoi direct", error);
      await sender
        .send(entry)
        .catch((sendError: unknown) => this.log("Rapport d'écoute perdu", sendError));
      return;
    }
    await this.flush();
  }

  /** Sends the waiting reports in order; calls that overlap share one pass, then one more. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.drain().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async drain(): Promise<void> {
    do {
      this.again = false;
      if (!(await this.sendAll())) return;
    } while (this.again);
  }

  /** false when the network failed, after planning the next try. */
  private async sendAll(): Promise<boolean> {
    const sender = this.sender;
    if (!sender) return true;
    const cap = this.deps.cap ?? OUTBOX_CAP;
    for (const { key, value } of await this.deps.store.oldest(cap)) {
      if (this.sender !== sender) return true;
      let play: PendingPlay;
      try {
        play = pendingPlayFromJson(value);
      } catch {
        this.log(`Rapport d'écoute illisible supprimé (${key})`);
        await this.deps.store.delete(key);
        continue;
      }
      if (play.owner !== sender.owner) continue;
      try {
        await sender.send(play);
      } catch (error) {
        if (this.deps.isUnreachable(error)) {
          this.retryLater();
          return false;
        }
        this.log(`Rapport d'écoute refusé par le serveur, abandonné (titre ${play.songId})`);
      }
      await this.deps.store.delete(key);
    }
    this.retryMs = FIRST_RETRY_MS;
    return true;
  }

  private async makeRoom(): Promise<void> {
    const cap = this.deps.cap ?? OUTBOX_CAP;
    const excess = (await this.deps.store.count()) - cap + 1;
    if (excess <= 0) return;
    for (const { key } of await this.deps.store.oldest(excess)) {
      await this.deps.store.delete(key);
    }
    this.log(
      `File des rapports d'écoute pleine : ${excess} rapport(s) le(s) plus ancien(s) supprimé(s)`,
    );
  }

  private retryLater(): void {
    const setTimer = this.deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    const clearTimer = this.deps.clearTimer ?? ((timer) => clearTimeout(timer as number));
    if (this.timer !== null) clearTimer(this.timer);
    this.timer = setTimer(() => {
      this.timer = null;
      void this.flush();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
  }
}
