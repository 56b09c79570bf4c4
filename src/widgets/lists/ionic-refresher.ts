/**
 * What the relay of missed pulls (lost-pulls.ts) knows of Ionic's refresher beyond its public
 * API, kept here alone. Read from @ionic/core 9.0.4 (components/ion-refresher.js and
 * utils/gesture); check it again when Ionic is upgraded.
 *
 * Why: Ionic offers no public way to start a refresh, only its own gesture does, and that gesture
 * misses pulls it cannot see (a page that is still coming in takes no pointer, and the gesture is
 * set up a moment after the refresher is drawn). To answer such a pull as any other, the relay
 * recognises it as the md refresher would, and starts the refresh through the method the gesture
 * itself calls on release: the same spinner, the same ionRefresh event, the same complete().
 */

/**
 * How the md refresher's gesture reads a pull: its pan starts once the finger has moved 5 px,
 * within 40° of straight down; on release it refreshes if the pull's progress, the distance from
 * that start over 360 px, is past 0.4.
 */
export const MD_PULL = { startSlop: 5, maxAngleDegrees: 40, refreshDistance: 0.4 * 360 } as const;

/**
 * Whether the refresher has set itself up in its md look (its class refresher-native): from then
 * on a refresh started by `beginRefresh` shows the spinner in place, and complete() ends it.
 */
export function refresherReady(refresher: Element): boolean {
  return (
    refresher.classList.contains("hydrated") && refresher.classList.contains("refresher-native")
  );
}

/** Starts a refresh as a released pull does; false when this Ionic has no such method. */
export function beginRefresh(refresher: Element): boolean {
  const begin: unknown = Reflect.get(refresher, "beginRefresh");
  if (typeof begin !== "function") return false;
  begin.call(refresher);
  return true;
}
