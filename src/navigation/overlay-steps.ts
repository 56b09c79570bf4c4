/**
 * The wait for a closed overlay's step back over its own history entry. A page move made while
 * that step is under way would be undone by it; a move that follows an await (an answer of the
 * server after a dialog) waits for it first. Until the app installs its back handling, nothing
 * steps.
 */
type Wait = () => Promise<void>;

let wait: Wait = () => Promise.resolve();

export function setOverlayStepsWait(next: Wait): void {
  wait = next;
}

/** Resolves once no step back over an overlay's entry is under way. */
export function afterOverlaySteps(): Promise<void> {
  return wait();
}
