import { useEffect, useState } from "react";
import { homeRowsInProvider } from "../state/library";
import { playbackServiceProvider, wantPlayback } from "../state/playback";
import type { AuthStatus } from "../state/session";
import { useAtomValue, useStore } from "../state/store";

/** Home waits this long at most for its rows; then it comes in with their spinners. */
const HOME_ROWS_WAIT_MS = 600;

/**
 * Whether the session's first page still waits, under the page's splash. A session's screens
 * play: they wait for the playback service, which is asked for at once. Home need not (its
 * commands wait for the service themselves), and the service starts after it: home waits for
 * its rows only, so it comes in drawn, if they come in time.
 */
export function useSessionPageWait(status: AuthStatus, opensHome: boolean): boolean {
  const store = useStore();
  const handler = useAtomValue(playbackServiceProvider);
  const rowsIn = useAtomValue(homeRowsInProvider);
  const [patienceOver, setPatienceOver] = useState(false);
  const opening = status === "authenticated" && handler === null;
  const forRows = opening && opensHome && !rowsIn && !patienceOver;
  const forService = opening && !opensHome;

  useEffect(() => {
    if (forService) wantPlayback(store);
  }, [forService, store]);

  useEffect(() => {
    if (!forRows) return;
    const timer = setTimeout(() => setPatienceOver(true), HOME_ROWS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [forRows]);

  return forRows || forService;
}
