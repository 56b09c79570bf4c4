import { useSyncExternalStore } from "react";

// One dialog at a time: the shell and the settings tile may both ask for it after one check.
let open = false;
const listeners = new Set<() => void>();

function publish(next: boolean): void {
  if (open === next) return;
  open = next;
  for (const listener of listeners) listener();
}

/** Opens the update dialog; a tap outside it closes it. Already open: nothing changes. */
export function showUpdateDialog(): void {
  publish(true);
}

export function closeUpdateDialog(): void {
  publish(false);
}

export function useUpdateDialogOpen(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => open,
  );
}
