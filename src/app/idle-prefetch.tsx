import { useEffect, useRef } from "react";
import { useLocation } from "react-router-dom";
import { afterFirstPage } from "./boot-splash";
import { PREFETCHED } from "./lazy-screens";

/** Once home has come in and the page is idle, the other screens' chunks load ahead of need. */
export function IdlePrefetch() {
  const { pathname } = useLocation();
  const atHome = pathname === "/";
  const done = useRef(false);
  useEffect(() => {
    if (!atHome || done.current) return;
    let left = false;
    void afterFirstPage().then(() => {
      // A reload opens on "/" before the session is known: the first page may be another.
      if (left || done.current) return;
      done.current = true;
      // Only ahead of need: a chunk that failed (offline, say) loads when its screen opens.
      for (const screen of PREFETCHED) screen.prefetch().catch(() => undefined);
    });
    return () => {
      left = true;
    };
  }, [atHome]);
  return null;
}
