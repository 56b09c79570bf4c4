import { expect, vi } from "vitest";
import { ApiClient } from "../api/api-client";
import { LibraryRepository } from "../api/library-repository";
import { VorluneAudioHandler } from "../audio/audio-handler";
import { Song } from "../models/song";
import { MemoryAudioPlayer } from "../platform/testing/memory-audio-player";

export interface Report {
  readonly songId: number;
  readonly seconds: number;
  readonly completed: boolean;
}

/** A real repository whose play reports are recorded instead of sent. */
export class RecordingLibrary extends LibraryRepository {
  readonly reports: Report[] = [];

  constructor(server = "http://music.test") {
    super(new ApiClient(server, { token: "t" }));
  }

  override async trackPlay(songId: number, seconds: number, completed: boolean): Promise<void> {
    this.reports.push({ songId, seconds, completed });
  }
}

export function song(id: number, durationSeconds = 200): Song {
  return new Song({
    id,
    title: `Titre ${id}`,
    filePath: `Artiste/Album/${id}.flac`,
    duration: durationSeconds,
    albumName: "Album",
    artistName: "Artiste",
    artworkUrl: `http://music.test/covers/${id}.svg`,
  });
}

export function songs(count: number, durationSeconds = 200): Song[] {
  return Array.from({ length: count }, (_, i) => song(i + 1, durationSeconds));
}

/** A seeded generator, so shuffle orders repeat from run to run. */
export function seeded(seed = 7): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

export interface HandlerKit {
  readonly player: MemoryAudioPlayer;
  readonly handler: VorluneAudioHandler;
  readonly library: RecordingLibrary;
}

/**
 * A handler over the in-memory player, with fake timers and a bound library. Each edit of its
 * queue checks, once done, that the player's playlist still matches it.
 */
export function handlerKit(): HandlerKit {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  const player = new MemoryAudioPlayer(seeded());
  player.settings.defaultDurationMs = 200_000;
  const handler = new VorluneAudioHandler({ player });
  const library = new RecordingLibrary();
  handler.libraryRepository = library;
  const kit = { player, handler, library };
  checkEachQueueEdit(kit);
  return kit;
}

/** The handler's operations that replace or edit its queue, and so the player's playlist. */
const QUEUE_EDITS = [
  "playSongs",
  "loadQueue",
  "playRadio",
  "addToQueue",
  "playNext",
  "moveQueueItem",
  "removeQueueItemAt",
  "insertQueueItem",
  "clearQueueExceptCurrent",
] as const;

/**
 * The queue and the playlist are two copies of one list, each edit replayed on both: this wraps
 * every edit so that it fails, whether it settles or rejects, when the two no longer agree.
 */
function checkEachQueueEdit(kit: HandlerKit): void {
  const edits: Record<(typeof QUEUE_EDITS)[number], (...args: never[]) => Promise<void>> =
    kit.handler;
  for (const name of QUEUE_EDITS) {
    const edit = edits[name].bind(kit.handler);
    edits[name] = async (...args) => {
      try {
        await edit(...args);
      } finally {
        expect(kit.player.uris, `the player's playlist after ${name}`).toEqual(queueIds(kit));
      }
    };
  }
}

/** Runs the operation while fake time passes, then waits for it. */
export async function settle<T>(operation: Promise<T>, ms = 400): Promise<T> {
  await vi.advanceTimersByTimeAsync(ms);
  return operation;
}

export const elapse = (ms: number) => vi.advanceTimersByTimeAsync(ms);

export function queueTitles(handler: VorluneAudioHandler): string[] {
  return handler.queue.value.map((item) => item.title);
}

/** The queue's ids and the player's playlist, which must match index for index. */
export function inStep(kit: HandlerKit): boolean {
  return JSON.stringify(queueIds(kit)) === JSON.stringify(kit.player.uris);
}

function queueIds(kit: HandlerKit): string[] {
  return kit.handler.queue.value.map((item) => item.id);
}

/** Starts `list` at `startIndex`, the player knowing each song's real length. */
export async function playing(kit: HandlerKit, list: readonly Song[], startIndex = 0) {
  for (const s of list) {
    kit.player.settings.durations.set(kit.library.streamUrl(s), s.duration * 1000);
  }
  await settle(kit.handler.playSongs(list, startIndex));
}
