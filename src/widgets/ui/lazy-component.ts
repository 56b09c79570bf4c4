import { type ComponentType, createElement, type ReactElement, use } from "react";

/** A component kept out of the first load: its chunk comes on first render, or sooner by prefetch. */
export interface LazyComponent<P extends object = object> {
  /** Suspends until the chunk is there; render it inside a Suspense boundary. */
  (props: P): ReactElement;
  /** Starts loading the chunk; later calls share the first load. */
  readonly prefetch: () => Promise<void>;
}

export function lazyComponent<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchComponent = (): Promise<ComponentType<P>> => {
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
  // Once prefetched, it renders at once instead of suspending for a tick, and the element type
  // stays the same either way, so nothing remounts when the chunk arrives.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per component, at module load.
  const Lazy = (props: P): ReactElement => createElement(loaded ?? use(fetchComponent()), props);
  return Object.assign(Lazy, { prefetch: () => fetchComponent().then(() => undefined) });
}
