import { type MediaItem, radioMediaItem, songMediaItem } from "../models/media-item";
import { type RepeatMode, type ShuffleMode, withPlaybackState } from "../models/playback-state";
import type { Song } from "../models/song";
import type { AudioPlayer, PlaybackEvent } from "../platform/audio-player";
import { type DeviceEqualizer, unavailableEqualizer } from "../platform/device-equalizer";
import { log } from "../platform/log";
import type { MediaBrowserTarget } from "../platform/media-browser";
import { distinct, type EventSource, EventStream } from "../platform/value-stream";
import { BaseAudioHandler } from "./base-audio-handler";
import { broadcastFor } from "./broadcast-state";
import { CurrentPlay } from "./current-play";
import { fadeTo, type Sleep, sleep } from "./fade";
import { MediaBrowseTree } from "./media-browse-tree";
import type { MediaLibrary, RadioDirectory } from "./media-server";
import { loopModeFor } from "./modes";
import type { PlayTracker } from "./play-tracker";
import { QueueEditor } from "./queue-editor";
import type { Queue } from "./queue-edits";
import { rememberSong } from "./song-items";

/** Above this position, "previous" restarts the current item instead. */
export const RESTART_THRESHOLD_MS = 3_000;

export interface AudioHandlerDeps {
  readonly player: AudioPlayer;
  /** The effect on the player's output; none: a device without one. */
  readonly equalizer?: DeviceEqualizer;
  readonly now?: () => number;
  readonly sleep?: Sleep;
}

/**
 * The playback service: the queue, fades, play reports and modes over one AudioPlayer, published
 * as the media session's three broadcast values. Platform-free: it only talks to the player.
 * Queue edits go through its QueueEditor, the current item's play through its CurrentPlay.
 */
export class VorluneAudioHandler extends BaseAudioHandler implements MediaBrowserTarget {
  readonly equalizer: DeviceEqualizer;
  libraryRepository: MediaLibrary | null = null;
  radioRepository: RadioDirectory | null = null;
  /** Song id to local path; replaced whole by the binder, never edited. */
  offlinePaths: ReadonlyMap<number, string> = new Map();

  private readonly player: AudioPlayer;
  private readonly sleep: Sleep;
  readonly #play: CurrentPlay;
  readonly #edits: QueueEditor;
  #startPending = false;
  /** Counts queue starts and stops, so a start overtaken while loading does not play. */
  private starts = 0;
  readonly #itemFailed = new EventStream<MediaItem>();
  /** The browse tree of remote clients, over the bound repositories and this service. */
  readonly browse = new MediaBrowseTree(this, (song) => this.toMediaItem(song));

  constructor(deps: AudioHandlerDeps) {
    super();
    this.equalizer = deps.equalizer ?? unavailableEqualizer();
    this.player = deps.player;
    this.sleep = deps.sleep ?? sleep;
    this.#play = new CurrentPlay(this, deps.now ?? Date.now);
    this.#edits = new QueueEditor(this.queue, deps.player);
    const player = this.player;
    const tracker = this.#play.tracker;
    player.playbackEvents.subscribe((event) => this.broadcastState(event));
    player.currentIndex.subscribe((index) => this.#play.follow(index));
    player.position.subscribe((position) => tracker.onPosition(position));
    player.errors.subscribe(({ index }) => {
      const item = this.queue.value[index];
      if (item) this.#itemFailed.emit(item);
    });
    distinct(player.processingState, (state) => {
      if (state !== "completed") return;
      tracker.reachedEnd();
      this.stop().catch((error: unknown) => log.warn("stop at the end of the queue failed", error));
    });
  }

  /** A new queue or stream is loading and has not yet been ready or buffering. */
  get startPending(): boolean {
    return this.#startPending;
  }

  get positionMs(): number {
    return this.player.positionMs;
  }

  /** Each queue item whose audio could not be played, whether loaded by a call or by itself. */
  get itemFailed(): EventSource<MediaItem> {
    return this.#itemFailed;
  }

  /** Each time the current item plays to its end, a repeat of the same item included. */
  get itemEnded(): EventSource<number> {
    return this.player.itemEnded;
  }

  /** The play being tracked, for reading only. */
  get tracking(): Readonly<PlayTracker> {
    return this.#play.tracker;
  }

  async play(): Promise<void> {
    await this.player.setVolume(0);
    // The player's play settles only when playback stops: a refusal shows within the fade.
    const outcome: { refused: boolean; error?: unknown } = { refused: false };
    this.player.play().catch((error: unknown) => {
      outcome.refused = true;
      outcome.error = error;
    });
    await this.fadeTo(1);
    if (outcome.refused) throw outcome.error;
  }

  /**
   * Sets the loudness, from 0 to 1, straight away: the sleep timer's slow fade. A play or a pause
   * sets it back to 1 once done.
   */
  async setVolume(level: number): Promise<void> {
    await this.player.setVolume(Math.min(1, Math.max(0, level)));
  }

  async pause(): Promise<void> {
    await this.fadeTo(0);
    await this.player.pause();
    await this.player.setVolume(1);
  }

  override async stop(): Promise<void> {
    this.endPlay();
    this.#startPending = false;
    this.starts++;
    await this.player.stop();
    await super.stop();
  }

  /**
   * Ends playback and empties the service, as a new session finds it: no queue, no current
   * item, repeat and shuffle off. Settles once the cut play's report is handed to the library
   * bound now.
   */
  async clear(): Promise<void> {
    const reported = this.#play.end();
    this.#startPending = false;
    this.starts++;
    await this.player.stop();
    // The playlist empties too: nothing of it may play next.
    await this.player.setSources([], 0);
    this.#play.reset();
    this.queue.set(Object.freeze([]));
    this.mediaItem.set(null);
    await this.setShuffleMode("none");
    await this.setRepeatMode("none");
    await super.stop();
    await reported;
  }

  async seek(positionMs: number): Promise<void> {
    await this.player.seek(positionMs);
  }

  async skipToNext(): Promise<void> {
    await this.player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    if (this.player.positionMs > RESTART_THRESHOLD_MS) await this.player.seek(0);
    else await this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    await this.player.seek(0, index);
    await this.play();
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(loopModeFor(mode));
    this.playbackState.set(withPlaybackState(this.playbackState.value, { repeatMode: mode }));
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    const enabled = mode !== "none";
    if (enabled) await this.player.shuffle();
    await this.player.setShuffleModeEnabled(enabled);
    this.playbackState.set(withPlaybackState(this.playbackState.value, { shuffleMode: mode }));
  }

  async playSongs(songs: readonly Song[], startIndex = 0): Promise<void> {
    // Built first: a song with no address fails the call while the current one plays on,
    // still tracked and not shown as loading.
    const items = Object.freeze(songs.map((song) => this.toMediaItem(song)));
    this.endPlay();
    this.#startPending = true;
    await this.startQueue(items, startIndex);
  }

  /** Loads a queue paused at a position, as a restart found it; nothing plays. */
  async loadQueue(songs: readonly Song[], index: number, positionMs: number): Promise<void> {
    const items = Object.freeze(songs.map((song) => this.toMediaItem(song)));
    this.endPlay();
    this.starts++;
    this.queue.set(items);
    await this.player.setSources(items.map(idOf), index);
    await this.player.seek(positionMs, index);
    const item = items[index];
    // Heard time counts from here, not from the start of the song.
    if (item) this.#play.tracker.start(item, positionMs);
  }

  async playRadio(logo: string | null, name: string, url: string): Promise<void> {
    this.endPlay();
    this.#startPending = true;
    await this.startQueue(Object.freeze([radioMediaItem(logo, name, url)]), 0);
  }

  // Async, so that a song with no address rejects the call instead of throwing.
  async addToQueue(song: Song): Promise<void> {
    await this.#edits.add(this.toMediaItem(song));
  }

  async playNext(song: Song): Promise<void> {
    await this.#edits.playNext(this.toMediaItem(song));
  }

  /** Puts a removed item back at its index, as undoing the removal. */
  async insertQueueItem(index: number, item: MediaItem): Promise<void> {
    await this.#edits.insertAt(index, item);
  }

  async moveQueueItem(from: number, to: number): Promise<void> {
    await this.#edits.move(from, to);
  }

  async removeQueueItemAt(index: number): Promise<void> {
    await this.#edits.removeAt(index);
  }

  async clearQueueExceptCurrent(): Promise<void> {
    await this.#edits.clearExceptCurrent();
  }

  async clearPlayedQueueItems(): Promise<void> {
    await this.#edits.clearPlayed();
  }

  getChildren = (parentId: string) => this.browse.getChildren(parentId);
  getMediaItem = (id: string) => this.browse.getMediaItem(id);
  playFromMediaId = (id: string) => this.browse.playFromMediaId(id);
  playFromSearch = (query: string) => this.browse.playFromSearch(query);

  private async startQueue(items: Queue, startIndex: number): Promise<void> {
    const start = ++this.starts;
    this.queue.set(items);
    if (items.length === 0) {
      await this.stop();
      // The playlist empties too: a song added next must not play the last queue's first one.
      await this.player.setSources([], 0);
      return;
    }
    try {
      await this.player.setSources(
        items.map((item) => item.id),
        startIndex,
      );
    } catch (error) {
      // A source that cannot open ends the wait: the session shows idle, not loading forever.
      this.#startPending = false;
      this.broadcastState(this.player.playbackEvents.value);
      throw error;
    }
    if (start === this.starts) await this.play();
  }

  private toMediaItem(song: Song): MediaItem {
    const library = this.libraryRepository;
    const item = songMediaItem(song, {
      offlinePaths: this.offlinePaths,
      streamUrl: library ? (s) => library.streamUrl(s) : null,
    });
    return rememberSong(item, song);
  }

  private fadeTo(target: number): Promise<void> {
    return fadeTo(this.player, target, this.sleep);
  }

  private broadcastState(event: PlaybackEvent): void {
    const { state, startPending } = broadcastFor(
      this.playbackState.value,
      event,
      this.#startPending,
    );
    this.#startPending = startPending;
    this.playbackState.set(state);
  }

  /** Ends the tracked play while the player still stands on it. */
  private endPlay(): void {
    void this.#play.end();
  }
}

const idOf = (item: MediaItem) => item.id;
