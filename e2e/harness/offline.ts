// Drives the real offline store in the browser: OPFS, the app's session, the dev server.
import type { Song } from "../../src/models/song";
import { downloadToFile } from "../../src/platform/http-download";
import { createWebPlatform } from "../../src/platform/web-platform";
import { libraryRepositoryProvider } from "../../src/state/library/library";
import { offlineManager, offlineMapOf, offlineProvider } from "../../src/state/offline/offline";
import { platformSlot } from "../../src/state/platform";
import { authController } from "../../src/state/session/auth";
import { createStore } from "../../src/state/store";

const platform = createWebPlatform();
const fileSystem = platform.fileSystem;
const store = createStore();
store.set(platformSlot, platform);
const manager = offlineManager(store);

let albumSongs: readonly Song[] = [];

/** Logs in as the demo user unless a stored session comes back, and waits for the index. */
async function start(): Promise<number[]> {
  const auth = authController(store);
  await auth.restored;
  if (auth.state.status !== "authenticated") {
    await auth.setServer(location.origin);
    await auth.login("demo", "vorlune");
  }
  albumSongs = (await store.get(libraryRepositoryProvider).albumDetail(1)).songs;
  while (store.get(offlineProvider).state === "loading")
    await new Promise((r) => setTimeout(r, 10));
  return albumSongs.map((s) => s.id);
}

function songById(id: number): Song {
  const song = albumSongs.find((s) => s.id === id);
  if (!song) throw new Error(`no song ${id} in album 1`);
  return song;
}

const entries = () =>
  [...offlineMapOf(store.get(offlineProvider)).values()].map((e) => ({
    id: e.song.id,
    localPath: e.localPath,
    size: e.size,
  }));

/** Plays a stored copy through its playable URL; resolves with the position reached. */
async function play(id: number, atLeast: number): Promise<number> {
  const entry = offlineMapOf(store.get(offlineProvider)).get(id);
  if (!entry) throw new Error(`song ${id} is not stored`);
  const audio = new Audio(await fileSystem.playableUrl(entry.localPath));
  await audio.play();
  const deadline = Date.now() + 10_000;
  while (audio.currentTime <= atLeast && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50));
  }
  audio.pause();
  return audio.currentTime;
}

/** A transfer aborted after its first chunk, straight into OPFS; resolves with its failure. */
async function abortedTransfer(id: number, path: string): Promise<string> {
  const controller = new AbortController();
  const url = store.get(libraryRepositoryProvider).streamUrl(songById(id));
  try {
    await downloadToFile(url, fileSystem, path, {
      signal: controller.signal,
      onProgress: (received) => {
        if (received > 0) controller.abort();
      },
    });
    return "completed";
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

const harness = {
  start,
  entries,
  play,
  abortedTransfer,
  fileSystem,
  download: (id: number) => manager.download(songById(id)),
  remove: (id: number) => manager.remove(id),
  clear: () => manager.clear(),
  totalSize: () => manager.totalSize(),
};

declare global {
  interface Window {
    offlineHarness: typeof harness;
  }
}

window.offlineHarness = harness;
document.body.dataset.ready = "true";
