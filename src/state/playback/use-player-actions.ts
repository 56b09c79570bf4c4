import { useCallback } from "react";
import { useStore } from "../store";
import { type PlayerActions, playerActionsProvider } from "./player";

/**
 * The one command facade of playback, looked up when a command is given: a screen draws even
 * where no playback service was installed (a test, a start-up that failed), and only a tap on
 * play then fails.
 */
export function usePlayerActions(): () => PlayerActions {
  const store = useStore();
  return useCallback(() => store.get(playerActionsProvider), [store]);
}
