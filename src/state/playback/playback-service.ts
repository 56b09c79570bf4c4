import type { VorluneAudioHandler } from "../../audio/audio-handler";
import { type AppStore, type Atom, atom } from "../store";

const serviceAtom = atom<VorluneAudioHandler | null>(null);
const wantedAtom = atom(false);

/**
 * The one handle onto the playback service: null until start-up has built it (no session yet,
 * or the session's home came in first and the service starts after it).
 */
export const playbackServiceProvider: Atom<VorluneAudioHandler | null> = atom((get) =>
  get(serviceAtom),
);

/** Start-up's hand-over of the service it built. */
export function installPlaybackService(store: AppStore, handler: VorluneAudioHandler): void {
  store.set(serviceAtom, handler);
}

/** Tells start-up that something waits for the service, so it must not wait for the first page. */
export function wantPlayback(store: AppStore): void {
  store.set(wantedAtom, true);
}

/** Resolves once a command or a screen waits for the service. */
export function whenPlaybackWanted(store: AppStore): Promise<void> {
  return once(store, wantedAtom, (wanted) => (wanted ? undefined : null));
}

/** The service, once start-up has installed it; asking counts as waiting for it. */
export function whenPlaybackInstalled(store: AppStore): Promise<VorluneAudioHandler> {
  wantPlayback(store);
  return once(store, serviceAtom, (service) => service);
}

/** Resolves with `pick`'s first value other than null, now or at a later change. */
function once<T, R>(store: AppStore, holder: Atom<T>, pick: (value: T) => R | null): Promise<R> {
  return new Promise((resolve) => {
    const now = pick(store.get(holder));
    if (now !== null) return resolve(now);
    const stop = store.sub(holder, () => {
      const later = pick(store.get(holder));
      if (later === null) return;
      stop();
      resolve(later);
    });
  });
}

/** The installed service, for holders only a screen drawn after start-up reads. */
export function startedService(service: VorluneAudioHandler | null): VorluneAudioHandler {
  if (!service) throw new Error("the playback service is read before start-up installed it");
  return service;
}
