// Drives the real playback service in the browser: the web AudioPlayer on audio elements, the
// media session, the binder and the offline store, against the dev server.
import { initAudioHandler } from "../../src/audio/init-audio-handler";
import type { Song } from "../../src/models/song";
import { buildWebAudioPlayer } from "../../src/platform/web-audio-player";
import { WebEqualizer } from "../../src/platform/web-equalizer";
import { createWebPlatform } from "../../src/platform/web-platform";
import { libraryRepositoryProvider } from "../../src/state/library/library";
import { offlineManager, offlineMapOf, offlineProvider } from "../../src/state/offline/offline";
import { platformSlot } from "../../src/state/platform";
import { startAudioHandlerBinder } from "../../src/state/playback/audio-binder";
import { installPlaybackService } from "../../src/state/playback/playback-service";
import { type PlayerActions, playerActions } from "../../src/state/playback/player";
import { authController } from "../../src/state/session/auth";
import { createStore } from "../../src/state/store";

const platform = createWebPlatform();
const store = createStore();
store.set(platformSlot, platform);

interface VolumeChange {
  readonly atMs: number;
  readonly volume: number;
}

const elements: HTMLAudioElement[] = [];
const volumes: VolumeChange[] = [];
const interruptions: string[] = [];

// With the equalizer on, every flow plays through its filters (switched on, a few bands set).
const equalizer = window.__harnessEqualizer ? new WebEqualizer() : null;
if (equalizer) {
  await equalizer.setEnabled(true);
  const { bands } = await equalizer.parameters;
  await bands[1]?.setGain(4);
  await bands[3]?.setGain(-3);
}

const { player, activeElement } = buildWebAudioPlayer({
  fileSystem: platform.fileSystem,
  router: equalizer ?? undefined,
  createElement: () => {
    const element = new Audio();
    elements.push(element);
    // Volume events are queued, so they can miss a value: watch the setter itself.
    const native = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "volume");
    Object.defineProperty(element, "volume", {
      get: () => native?.get?.call(element),
      set: (volume: number) => {
        native?.set?.call(element, volume);
        // Both elements take each volume; record the playing one's.
        if (element === activeElement()) volumes.push({ atMs: performance.now(), volume });
      },
    });
    for (const type of ["pause", "emptied", "seeking"]) {
      element.addEventListener(type, () => {
        if (element === activeElement()) interruptions.push(type);
      });
    }
    return element;
  },
});

const handler = await initAudioHandler({
  equalizer: equalizer ?? undefined,
  createAudioPlayer: () => player,
  connectMediaSession: (target) => platform.connectMediaSession(target),
});
startAudioHandlerBinder(store, handler);
installPlaybackService(store, handler);

let album: readonly Song[] = [];

/** Logs in as the demo user and loads album 1 (short songs); resolves with their ids. */
async function start(): Promise<number[]> {
  const auth = authController(store);
  await auth.restored;
  if (auth.state.status !== "authenticated") {
    await auth.setServer(location.origin);
    await auth.login("demo", "vorlune");
  }
  album = (await store.get(libraryRepositoryProvider).albumDetail(1)).songs;
  return album.map((s) => s.id);
}

function songById(id: number): Song {
  const song = album.find((s) => s.id === id);
  if (!song) throw new Error(`no song ${id} in album 1`);
  return song;
}

const songsById = (ids: readonly number[]) => ids.map(songById);

/** What is playing, as the elements, the service and the media session see it. */
function snapshot() {
  const active = activeElement();
  const metadata = navigator.mediaSession.metadata;
  return {
    index: player.currentIndex.value,
    itemId: handler.mediaItem.value?.id ?? null,
    title: handler.mediaItem.value?.title ?? null,
    songId: handler.mediaItem.value?.extras.songId ?? null,
    queue: handler.queue.value.map((item) => item.title),
    src: active.currentSrc,
    currentTime: active.currentTime,
    paused: active.paused,
    volume: active.volume,
    processingState: handler.playbackState.value.processingState,
    playing: handler.playbackState.value.playing,
    isLive: handler.mediaItem.value?.isLive ?? false,
    sessionTitle: metadata?.title ?? null,
    sessionArtwork: metadata?.artwork.map((a) => a.src) ?? [],
    sessionState: navigator.mediaSession.playbackState,
    // An element let go keeps its last address in `currentSrc`: it holds nothing.
    elementSources: elements.map((e) => (e.networkState === e.NETWORK_EMPTY ? "" : e.currentSrc)),
    activeElement: elements.indexOf(active),
  };
}

const actions = playerActions(store);

const harness = {
  start,
  snapshot,
  actions: (): PlayerActions => actions,
  playSongs: (ids: readonly number[], startIndex = 0) =>
    actions.playSongs(songsById(ids), startIndex),
  /** Plays the server's first station, through the repository the binder gave the service. */
  playFirstStation: async () => {
    const radio = handler.radioRepository;
    if (!radio) throw new Error("no radio repository bound");
    const [station] = await radio.stations();
    if (!station) throw new Error("no station");
    await actions.playRadio(station.logo, station.name, station.url);
    return station.name;
  },
  /** A song of album 1 with its file path swapped for one the server does not know. */
  playMissing: (id: number) => actions.playSongs([songById(id).copyWith({ filePath: "nope.wav" })]),
  /** Plays any address as a live stream. */
  playUrl: (url: string) => actions.playRadio(null, "Ailleurs", url),
  equalizerAvailable: () => equalizer?.available.value ?? null,
  streamUrl: (id: number) => store.get(libraryRepositoryProvider).streamUrl(songById(id)),
  download: (id: number) => offlineManager(store).download(songById(id)),
  offlinePaths: () => [...offlineMapOf(store.get(offlineProvider)).keys()],
  boundPaths: () => [...handler.offlinePaths.entries()],
  volumes: () => volumes.slice(),
  interruptions: () => interruptions.slice(),
  clearLogs: () => {
    volumes.length = 0;
    interruptions.length = 0;
  },
};

declare global {
  interface Window {
    audioHarness: typeof harness;
  }
}

window.audioHarness = harness;
document.body.dataset.ready = "true";
