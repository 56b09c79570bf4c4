import type { YtDownloadsRepository } from "../../api/yt-downloads-repository";
import type { ServerDownload, YtResolvedAlbum } from "../../models/server-download";
import { log } from "../log";

export type YtQueue = readonly ServerDownload[];

/** The queue is fetched again this long after each answer while a download is active. */
export const POLL_MS = 3000;
/** The longest wait between tries after failed fetches (3, 6, 12 … 60 s). */
export const MAX_BACKOFF_MS = 60_000;

/** What ended since the previous answer: downloads that were active and are not any more. */
export interface QueueEnded {
  readonly completed: boolean;
  readonly failed: boolean;
}

export interface YtQueueDeps {
  /** The current session's repository; throws when there is no session. */
  readonly repository: () => YtDownloadsRepository;
  /** Makes `value` the holder's value for that repository's session. */
  readonly publish: (repository: YtDownloadsRepository, value: Promise<YtQueue>) => void;
  readonly onEnded: (ended: QueueEnded) => void;
}

function rejected(error: unknown): Promise<YtQueue> {
  const value = Promise.reject(error);
  // Handled by whoever reads the holder; unread, it must not count as unhandled.
  value.catch(() => undefined);
  return value;
}

function endedBetween(before: YtQueue | null, after: YtQueue): QueueEnded {
  const wasActive = new Set((before ?? []).filter((d) => d.isActive).map((d) => d.id));
  const ended = after.filter((d) => wasActive.has(d.id) && !d.isActive);
  return {
    completed: ended.some((d) => d.status === "completed"),
    failed: ended.some((d) => d.isError),
  };
}

/**
 * The server's download queue, fetched again every 3 s while a download is active and never
 * otherwise. Requests are numbered, so an answer that arrives after a newer one is dropped.
 * A failed fetch keeps the last list and tries again later, waiting twice as long each time.
 */
export class YtQueueNotifier {
  private repo: YtDownloadsRepository | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private issued = 0;
  private applied = 0;
  private last: YtQueue | null = null;
  private failures = 0;

  constructor(private readonly deps: YtQueueDeps) {}

  /** Fetches the queue for the current session, once per session; settles when it has. */
  ensureBuilt(): Promise<unknown> {
    const repo = this.currentRepository();
    if (repo === null || repo === this.repo) return Promise.resolve();
    this.cancelTimer();
    this.repo = repo;
    this.last = null;
    this.failures = 0;
    const first = this.load(repo).then(() => this.last ?? []);
    // The holder shows a failure; unread, it must not count as unhandled, and this settles.
    first.catch(() => undefined);
    this.deps.publish(repo, first);
    return first.catch(() => undefined);
  }

  /** Fetches the queue again; never fails. */
  async refresh(): Promise<void> {
    const repo = this.currentRepository();
    if (repo === null) {
      this.dispose();
      return;
    }
    if (repo !== this.repo) {
      await this.ensureBuilt();
      return;
    }
    // A failure with no list yet is the holder's to show; later ones keep the last list.
    await this.load(repo).catch(() => undefined);
  }

  /** Starts the download of a resolved album; answers the server's id for it. */
  async start(album: YtResolvedAlbum): Promise<string> {
    const id = await this.deps.repository().start(album.title, album.artist, album.playlistUrl);
    await this.refresh();
    return id;
  }

  async retry(id: string): Promise<void> {
    await this.deps.repository().retry(id);
    await this.refresh();
  }

  async cancel(id: string): Promise<void> {
    await this.deps.repository().cancel(id);
    await this.refresh();
  }

  async delete(id: string): Promise<void> {
    await this.deps.repository().delete(id);
    await this.refresh();
  }

  /** Stops polling; the holder's end of life. */
  dispose(): void {
    this.cancelTimer();
    this.repo = null;
  }

  private currentRepository(): YtDownloadsRepository | null {
    try {
      return this.deps.repository();
    } catch {
      // No session: nothing to fetch.
      return null;
    }
  }

  /** One numbered fetch; rejects (for the first build only) when it fails with no list yet. */
  private async load(repo: YtDownloadsRepository): Promise<void> {
    this.issued += 1;
    const number = this.issued;
    let list: YtQueue;
    try {
      list = await repo.list();
    } catch (error) {
      if (repo === this.repo && number > this.applied) this.failed(repo, error);
      if (this.last === null) throw error;
      return;
    }
    if (repo !== this.repo || number < this.applied) return;
    this.applied = number;
    const before = this.last;
    this.last = list;
    this.failures = 0;
    this.deps.publish(repo, Promise.resolve(list));
    this.schedule(list, POLL_MS);
    const ended = endedBetween(before, list);
    if (ended.completed || ended.failed) this.deps.onEnded(ended);
  }

  private failed(repo: YtDownloadsRepository, error: unknown): void {
    if (this.last === null) {
      this.deps.publish(repo, rejected(error));
      return;
    }
    this.failures += 1;
    log.debug("download queue not fetched: trying again later", error);
    this.schedule(this.last, Math.min(POLL_MS * 2 ** (this.failures - 1), MAX_BACKOFF_MS));
  }

  private schedule(list: YtQueue, delayMs: number): void {
    this.cancelTimer();
    if (!list.some((d) => d.isActive)) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.refresh();
    }, delayMs);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
