/*
 * Drives a YtQueueNotifier with a fake clock and list answers that the test releases by hand, so
 * it decides when each fetch ends and in what order. Published promises land in one variable and
 * ended reports in an array, both reset before each test. A test triggers a fetch, answers or
 * fails it, lets the promises settle, and then looks at the timers, the call count and the value
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "../../api/api-client";
import { YtDownloadsRepository } from "../../api/yt-downloads-repository";
import { ServerDownload } from "../../models/server-download";
import { POLL_MS, type QueueEnded, type YtQueue, YtQueueNotifier } from "./yt-queue-notifier";

const entry = (id: string, status: string, progress = 0) =>
  ServerDownload.fromJson({ id, status, progress, artist: "A", album: id });

/** A repository whose list answers are queued by the test, each resolved when it says so. */
class ScriptedRepository extends YtDownloadsRepository {
  /**
   * Unanswered fetches, oldest first. The answer and fail helpers take from the front, and the
   * overlap tests remove two at once to settle them in reverse.
   */
  readonly pending: { resolve: (q: YtQueue) => void; reject: (e: unknown) => void }[] = [];
  calls = 0;

  constructor() {
    super(new ApiClient("http://127.0.0.1:9"));
  }

  override list(): Promise<ServerDownload[]> {
    // Counted when the fetch is issued, so an unanswered one is included.
    this.calls += 1;
    return new Promise((resolve, reject) => {
      this.pending.push({ resolve: (q) => resolve([...q]), reject });
    });
  }

  answer(queue: YtQueue): void {
    this.pending.shift()?.resolve(queue);
  }

  fail(): void {
    this.pending.shift()?.reject(new Error("hors ligne"));
  }
}

let repo: ScriptedRepository;
let shown: Promise<YtQueue> | null;
let ended: QueueEnded[];
let notifier: YtQueueNotifier;

/**
 * Advancing by zero runs the waiting promise callbacks without moving the clock, so load gets past
 * its await and arms or skips its timer before the test looks.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const value = async () => (shown ? await shown : null);

beforeEach(() => {
  vi.useFakeTimers();
  repo = new ScriptedRepository();
  shown = null;
  ended = [];
  notifier = new YtQueueNotifier({
    // Reads the variable at each call, so assigning another repository to it looks like a new
    // session to the notifier.
    repository: () => repo,
    publish: (_repo, v) => {
      shown = v;
    },
    onEnded: (e) => ended.push(e),
  });
});
afterEach(() => {
  // Disposed while the fake clock is still installed, so the pending timer is cleared on the clock
  // that created it.
  notifier.dispose();
  vi.useRealTimers();
});

describe("polling", () => {
  it("arms no timer for an empty queue or one whose downloads have all ended", async () => {
    notifier.ensureBuilt();
    repo.answer([]);
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    // Not awaited, since it settles only after the answer below. The list call is made before
    // refresh first yields, so that answer finds it pending.
    void notifier.refresh();
    repo.answer([
      entry("a", "completed"),
      entry("b", "error"),
      entry("c", "cancelled"),
      entry("d", "odd"),
    ]);
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repo.calls).toBe(2);
  });

  it("fetches every 3 s while a download is active, and stops once it has completed", async () => {
    notifier.ensureBuilt();
    repo.answer([entry("a", "downloading", 10)]);
    await settle();
    // One millisecond short of the interval nothing may be sent; the next millisecond brings the
    // second fetch.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(repo.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.calls).toBe(2);
    repo.answer([entry("a", "completed", 100)]);
    await settle();
    expect((await value())?.[0]?.status).toBe("completed");
    expect(ended).toEqual([{ completed: true, failed: false }]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.calls).toBe(2);
  });

  it("keeps the last list after a failure and tries again at 3, 6, 12 s, then polls as before", async () => {
    notifier.ensureBuilt();
    repo.answer([entry("a", "downloading", 10)]);
    await settle();
    // Times elapsed since the start, not gaps. The poll at 3000 fails and waits 3000, the one at
    // 6000 waits 6000, and the one at 12000 waits 12000, which gives 24000.
    const times: number[] = [];
    const start = Date.now();
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersToNextTimerAsync();
      times.push(Date.now() - start);
      repo.fail();
      await settle();
      expect((await value())?.[0]?.progress).toBe(10);
    }
    await vi.advanceTimersToNextTimerAsync();
    times.push(Date.now() - start);
    // The first poll, then the waits after one, two and three failures.
    expect(times).toEqual([3000, 6000, 12000, 24000]);
    repo.answer([entry("a", "downloading", 50)]);
    await settle();
    await vi.advanceTimersToNextTimerAsync();
    // The answer at 24000 set the failure count back to zero, so the next fetch comes one normal
    // interval later, at 27000.
    expect(Date.now() - start).toBe(27000);
  });

  it("caps the wait between tries at 60 s", async () => {
    notifier.ensureBuilt();
    repo.answer([entry("a", "queued")]);
    await settle();
    let previous = Date.now();
    let gap = 0;
    // The gaps run 3, 3, 6, 12, 24 and 48 s; after six failures the doubling would give 96 s, so
    // the last two are held at 60 s.
    for (let i = 0; i < 8; i++) {
      await vi.advanceTimersToNextTimerAsync();
      gap = Date.now() - previous;
      previous = Date.now();
      repo.fail();
      await settle();
    }
    expect(gap).toBe(60_000);
  });

  it("puts a failed first fetch in the error state, with no timer", async () => {
    notifier.ensureBuilt();
    repo.fail();
    await settle();
    // With no list to keep, the failure is published as a rejected promise and nothing is
    // scheduled; another fetch needs a call to refresh.
    await expect(shown).rejects.toThrow("hors ligne");
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("overlapping fetches", () => {
  it("drops an answer that arrives after a newer one", async () => {
    notifier.ensureBuilt();
    repo.answer([entry("a", "downloading", 10)]);
    await settle();
    void notifier.refresh();
    void notifier.refresh();
    // These are requests 2 and 3. Answering 3 first sets applied to 3, so the later answer to 2 is
    // below it and is dropped.
    const [older, newer] = repo.pending.splice(0, 2);
    newer?.resolve([entry("a", "downloading", 60)]);
    await settle();
    older?.resolve([entry("a", "downloading", 30)]);
    await settle();
    expect((await value())?.[0]?.progress).toBe(60);
    // One timer, re-armed by the answer that counted.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("ignores the failure of an older fetch once a newer one has answered", async () => {
    notifier.ensureBuilt();
    repo.answer([entry("a", "downloading", 10)]);
    await settle();
    void notifier.refresh();
    void notifier.refresh();
    const [older, newer] = repo.pending.splice(0, 2);
    newer?.resolve([entry("a", "downloading", 60)]);
    await settle();
    older?.reject(new Error("trop tard"));
    await settle();
    // The build, the two refreshes and this poll make the four calls expected below.
    await vi.advanceTimersToNextTimerAsync();
    // The normal 3 s poll, not a back-off.
    expect(repo.calls).toBe(4);
  });
});

describe("sessions", () => {
  it("drops the old session's timer and answers when the repository changes", async () => {
    notifier.ensureBuilt();
    // Kept because the variable is about to point to the new session's repository, while the old
    // one's call count is still checked.
    const old = repo;
    old.answer([entry("a", "downloading")]);
    await settle();
    repo = new ScriptedRepository();
    notifier.ensureBuilt();
    expect(repo.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(old.calls).toBe(1);
    repo.answer([]);
    await settle();
    expect(await value()).toEqual([]);
  });
});
