import { type ReactNode, Suspense, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";

interface Entry {
  readonly container: HTMLElement;
  readonly node: ReactNode;
}

let entries: ReadonlyMap<string, Entry> = new Map();
const listeners = new Set<() => void>();

function publish(next: ReadonlyMap<string, Entry>): void {
  entries = next;
  for (const listener of listeners) listener();
}

/** Draws `node` into `container` (an open sheet's element) until `removeOverlay`. */
export function showInOverlay(id: string, container: HTMLElement, node: ReactNode): void {
  publish(new Map(entries).set(id, { container, node }));
}

export function removeOverlay(id: string): void {
  if (!entries.has(id)) return;
  const next = new Map(entries);
  next.delete(id);
  publish(next);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Where the content of open sheets is rendered, through portals into their modal elements, so
 * it keeps the app's state container. Mount it once, inside the app root.
 */
export function OverlayHost() {
  const shown = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  return (
    <>
      {[...shown].map(([id, entry]) =>
        createPortal(<Suspense fallback={null}>{entry.node}</Suspense>, entry.container, id),
      )}
    </>
  );
}
