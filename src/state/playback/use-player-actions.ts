import { useMemo } from "react";
import { useStore } from "../store";
import { type PlayerActions, playerActions } from "./player";

/**
 * The one way a screen reaches playback's commands. A screen draws even where no playback
 * service was installed (a test, a start-up that failed): only a tap on play then waits.
 */
export function usePlayerActions(): PlayerActions {
  const store = useStore();
  return useMemo(() => playerActions(store), [store]);
}
