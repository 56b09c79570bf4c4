import { OVERLAY_MARK, OverlayHistory } from "../navigation/overlay-history";
import { setOverlayStepsWait } from "../navigation/overlay-steps";
import { log } from "../state/log";

/** The overlays back closes; a snack bar and a progress dialog are not for back to close. */
const CLOSED_BY_BACK = new Set([
  "ION-MODAL",
  "ION-ALERT",
  "ION-ACTION-SHEET",
  "ION-POPOVER",
  "ION-PICKER",
]);

interface Dismissible extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const isOverlay = (target: EventTarget | null): target is Dismissible =>
  target instanceof HTMLElement && CLOSED_BY_BACK.has(target.tagName) && "dismiss" in target;

function markOf(state: unknown): number | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const mark: unknown = (state as Record<string, unknown>)[OVERLAY_MARK];
  return typeof mark === "number" ? mark : undefined;
}

/**
 * Back closes the top overlay first. Every Ionic overlay sends `didPresent` and `didDismiss`
 * (public events), so one document listener sees them all. The popstate listener is a capturing
 * one on window, which runs before react-router's, so the router (and Ionic's, which follows it)
 * never hears of an overlay's entry: the page neither navigates nor draws again. Returns the
 * uninstall.
 */
export function installOverlayBack(win: Window = window): () => void {
  const model = new OverlayHistory();
  // Overlays holding an entry, in the order they presented; the last is on top.
  const stack: Dismissible[] = [];
  // Overlays back is closing: their dismissal needs no step back.
  const closing = new WeakSet<Dismissible>();
  // Entries to push once the back under way has landed: pushed before, the back would undo them.
  const waiting = new Map<Dismissible, () => void>();
  // Moves waiting for the step back under way to land.
  const settled: (() => void)[] = [];
  const flush = () => {
    if (model.stepping) return;
    for (const push of waiting.values()) push();
    waiting.clear();
    for (const resolve of settled.splice(0)) resolve();
  };
  setOverlayStepsWait(() =>
    model.stepping ? new Promise((resolve) => settled.push(resolve)) : Promise.resolve(),
  );

  const onPresent = (event: Event) => {
    const overlay = event.target;
    if (!isOverlay(overlay) || stack.includes(overlay)) return;
    stack.push(overlay);
    const depth = model.presented(win.location.href);
    waiting.set(overlay, () => {
      const state: unknown = win.history.state;
      const base = typeof state === "object" && state !== null ? state : {};
      win.history.pushState({ ...base, [OVERLAY_MARK]: depth }, "", win.location.href);
    });
    flush();
  };

  // On didDismiss rather than willDismiss: a choice that opens a page pushes it while the
  // overlay leaves, and the overlay's entry, buried by then, is left for popstate to skip.
  const onDismiss = (event: Event) => {
    const overlay = event.target;
    if (!isOverlay(overlay)) return;
    const index = stack.indexOf(overlay);
    if (index < 0) return;
    stack.splice(index, 1);
    if (closing.has(overlay)) return;
    if (waiting.delete(overlay)) return model.withdrawn();
    if (model.dismissed(markOf(win.history.state)) > 0) win.history.back();
  };

  const onPop = (event: PopStateEvent) => {
    const outcome = model.popped(markOf(win.history.state), win.location.href, event.isTrusted);
    if (outcome.swallow) event.stopImmediatePropagation();
    for (const overlay of stack.slice(stack.length - outcome.close).reverse()) {
      closing.add(overlay);
      // The role Escape and the backdrop give, so a dialog takes it as its cancel.
      overlay.dismiss(undefined, "backdrop").then(
        (closed) => closed || log.info("an overlay refused to close on back"),
        (error: unknown) => log.warn("an overlay failed to close on back", error),
      );
    }
    if (outcome.back > 0) win.history.go(-outcome.back);
    flush();
  };

  win.document.addEventListener("didPresent", onPresent, true);
  win.document.addEventListener("didDismiss", onDismiss, true);
  win.addEventListener("popstate", onPop, true);
  return () => {
    win.document.removeEventListener("didPresent", onPresent, true);
    win.document.removeEventListener("didDismiss", onDismiss, true);
    win.removeEventListener("popstate", onPop, true);
    setOverlayStepsWait(() => Promise.resolve());
    for (const resolve of settled.splice(0)) resolve();
  };
}
