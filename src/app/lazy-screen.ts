import { type ComponentType, createElement, type ReactElement, use } from "react";

/** A screen kept out of the first load: its chunk comes on first render, or sooner by prefetch. */
export interface LazyScreen {
  /** Suspends until the chunk is there; render it inside a Suspense boundary. */
  (): ReactElement;
  /** Starts loading the chunk; later calls share the first load. */
  readonly prefetch: () => Promise<void>;
}

export function lazyScreen(load: () => Promise<ComponentType>): LazyScreen {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const fetchScreen = (): Promise<ComponentType> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A chunk that failed (say, offline) is asked for again next time.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // Once prefetched, the screen renders at once instead of suspending for a tick, and the
  // element type stays the same either way, so a page never remounts when its chunk arrives.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module load.
  const Screen = (): ReactElement => createElement(loaded ?? use(fetchScreen()));
  return Object.assign(Screen, { prefetch: () => fetchScreen().then(() => undefined) });
}
