import { useEffect, useRef } from "react";
import { useLocation } from "react-router-dom";
import { PREFETCHED } from "./lazy-screens";

/** Once home has shown and the page is idle, the other screens' chunks load ahead of need. */
export function IdlePrefetch() {
  const { pathname } = useLocation();
  const atHome = pathname === "/";
  const done = useRef(false);
  useEffect(() => {
    if (!atHome || done.current) return;
    const run = () => {
      done.current = true;
      for (const screen of PREFETCHED) screen.prefetch().catch(() => undefined);
    };
    if (typeof requestIdleCallback !== "function") {
      const timer = setTimeout(run, 1000);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(run, { timeout: 5000 });
    return () => cancelIdleCallback(handle);
  }, [atHome]);
  return null;
}
