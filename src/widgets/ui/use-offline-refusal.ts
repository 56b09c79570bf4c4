import { useCallback } from "react";
import { OfflineRefusal } from "../../state/offline-refusal";
import { useSnackBar } from "./snack-bar";

/**
 * Tells, in the snack bar, that a change was refused because the server is out of reach;
 * true when `error` was that refusal, false for any other failure (the caller's to handle).
 */
export function useOfflineRefusalNotice(): (error: unknown) => boolean {
  const showSnackBar = useSnackBar();
  return useCallback(
    (error: unknown) => {
      if (!(error instanceof OfflineRefusal)) return false;
      showSnackBar(error.message);
      return true;
    },
    [showSnackBar],
  );
}
