import type { VorluneAudioHandler } from "../../audio/audio-handler";
import type { Unsubscribe } from "../../platform/value-stream";
import { controllerAtom } from "../controller";
import { log } from "../log";
import { playbackServiceProvider, startedService } from "../playback";
import { sessionEndTasksProvider } from "../session";
import { type AppStore, atom } from "../store";

/** The timer's state; replaced whole at every change, never edited. */
export interface SleepTimerState {
  /** Epoch milliseconds when the timed pause is due; null when none is set. */
  readonly endsAt: number | null;
  /** True while the timer waits for the current song to end. */
  readonly endOfTrack: boolean;
  /** The duration chosen for the timed pause, so the sheet can mark it; null when none. */
  readonly durationMs: number | null;
}

export const SLEEP_TIMER_OFF: SleepTimerState = Object.freeze({
  endsAt: null,
  endOfTrack: false,
  durationMs: null,
});

/** A choice the sheet offers: a duration in milliseconds, or the end of the current song. */
export type SleepTimerChoice = number | "end-of-track";

/** Whether `choice` is the one that set the running timer; nothing is chosen while it is off. */
export function isSleepTimerChoice(state: SleepTimerState, choice: SleepTimerChoice): boolean {
  if (choice === "end-of-track") return state.endOfTrack;
  return !state.endOfTrack && state.endsAt !== null && state.durationMs === choice;
}

/** A timed pause lowers the music over its last half minute, so it does not stop short. */
export const SLEEP_FADE_OUT_MS = 30_000;
const FADE_STEP_MS = 1_000;

/** How often a timed state is published again, so that its minutes left redraw. */
export const SLEEP_TIMER_REFRESH_MS = 30_000;

export function isSleepTimerActive(state: SleepTimerState): boolean {
  return state.endsAt !== null || state.endOfTrack;
}

/** Milliseconds until the timed pause; null when none is set. */
export function remainingMs(state: SleepTimerState, now: number = Date.now()): number | null {
  return state.endsAt === null ? null : state.endsAt - now;
}

/** The button's short text; the minutes left are rounded up. */
export function sleepTimerLabel(state: SleepTimerState, now: number = Date.now()): string {
  if (state.endOfTrack) return "Fin du titre";
  const remaining = remainingMs(state, now);
  if (remaining === null) return "";
  const wholeSeconds = Math.trunc(remaining / 1000);
  // Math.max(0, …) keeps a timer already due (but not yet fired) from reading "-0 min".
  return `${Math.max(0, Math.ceil(wholeSeconds / 60))} min`;
}

export interface SleepTimerDeps {
  readonly getState: () => SleepTimerState;
  readonly setState: (state: SleepTimerState) => void;
  /** The playback service, looked up at each use. */
  readonly audioHandler: () => VorluneAudioHandler;
}

/**
 * Pauses playback after a number of minutes, or when the service moves to another item. It
 * lives in memory only; starting a new timer replaces the one that runs.
 */
export class SleepTimerNotifier {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private fader: ReturnType<typeof setInterval> | null = null;
  private itemSub: Unsubscribe | null = null;

  constructor(private readonly deps: SleepTimerDeps) {}

  get state(): SleepTimerState {
    return this.deps.getState();
  }

  /** A timed pause after `durationMs`. */
  start(durationMs: number): void {
    this.cancelAll();
    const timed = { endsAt: Date.now() + durationMs, endOfTrack: false, durationMs };
    this.deps.setState(Object.freeze({ ...timed }));
    this.timer = setTimeout(() => this.fire(), durationMs);
    this.ticker = setInterval(() => {
      this.deps.setState(Object.freeze({ ...timed }));
    }, SLEEP_TIMER_REFRESH_MS);
    const fadeFrom = Math.max(0, durationMs - SLEEP_FADE_OUT_MS);
    this.fadeTimer = setTimeout(() => this.fadeOut(timed.endsAt), fadeFrom);
  }

  /** Lowers the volume a step a second, down to silence at `endsAt`. */
  private fadeOut(endsAt: number): void {
    const step = () => {
      const left = endsAt - Date.now();
      this.volume(left / SLEEP_FADE_OUT_MS);
    };
    step();
    this.fader = setInterval(step, FADE_STEP_MS);
  }

  private volume(level: number): void {
    this.deps
      .audioHandler()
      .setVolume(level)
      .catch((error: unknown) => log.warn("sleep timer: volume not set", error));
  }

  /** A pause as soon as the current song ends, or the service moves to another entry. */
  startEndOfTrack(): void {
    this.cancelAll();
    // Read before arming, so a missing service leaves the timer off rather than armed for ever.
    const handler = this.deps.audioHandler();
    this.deps.setState(Object.freeze({ endsAt: null, endOfTrack: true, durationMs: null }));
    // Entries, not song ids: the same song queued twice in a row is two tracks.
    const startedWith = handler.mediaItem.value;
    const offItem = handler.mediaItem.subscribe((item) => {
      if (item !== null && item !== startedWith) this.fire();
    });
    // A song that repeats (repeat one) ends too, though the entry stays the same.
    const offEnd = handler.itemEnded.subscribe(() => this.fire());
    this.itemSub = () => {
      offItem();
      offEnd();
    };
  }

  cancel(): void {
    this.cancelAll();
    this.deps.setState(SLEEP_TIMER_OFF);
  }

  /** Stops every timer and subscription; the holder's end of life. */
  dispose(): void {
    this.cancelAll();
  }

  private fire(): void {
    // The pause takes the music from where the slow fade left it down to silence, and then
    // gives it its loudness back: the fade must not give it back first.
    if (this.fader !== null) clearInterval(this.fader);
    this.fader = null;
    try {
      // The pause fades out on its own; the timer is off from this very turn.
      this.deps
        .audioHandler()
        .pause()
        .catch((error: unknown) => log.warn("sleep timer: pause failed", error));
    } finally {
      this.cancel();
    }
  }

  private cancelAll(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.ticker !== null) clearInterval(this.ticker);
    if (this.fadeTimer !== null) clearTimeout(this.fadeTimer);
    // A fade under way gives the music its loudness back (the pause that ends it does too).
    if (this.fader !== null) {
      clearInterval(this.fader);
      this.volume(1);
    }
    this.fadeTimer = null;
    this.fader = null;
    this.itemSub?.();
    this.timer = null;
    this.ticker = null;
    this.itemSub = null;
  }
}

const sleepTimerStateAtom = atom<SleepTimerState>(SLEEP_TIMER_OFF);

export const sleepTimerNotifierProvider = controllerAtom((get, set) => {
  const notifier = new SleepTimerNotifier({
    getState: () => get(sleepTimerStateAtom),
    setState: (state) => set(sleepTimerStateAtom, state),
    audioHandler: () => startedService(get(playbackServiceProvider)),
  });
  // A timer set in one session never pauses what the next one plays.
  get(sessionEndTasksProvider).add(async () => notifier.cancel());
  return notifier;
});

/**
 * The sleep timer's holder: its value is the SleepTimerState; writing to it yields the
 * notifier, which lives as long as the store.
 */
export const sleepTimerProvider = atom(
  (get) => get(sleepTimerStateAtom),
  (_get, set) => set(sleepTimerNotifierProvider),
);

export function sleepTimerNotifier(store: AppStore): SleepTimerNotifier {
  return store.set(sleepTimerNotifierProvider);
}
