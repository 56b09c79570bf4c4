import { type RefObject, useEffect, useRef } from "react";
import { log } from "../../state/log";
import { beginRefresh, MD_PULL, refresherReady } from "./ionic-refresher";

/**
 * A press followed from where it went down, read as the md refresher reads a pull: a pan that
 * starts within its angle of straight down, and refreshes if it has gone far enough on release.
 */
export class PullTrace {
  private readonly startX: number;
  private readonly startY: number;
  /** Where the pan started, past the slop; null before. */
  private panY: number | null = null;
  private lastY: number;
  private dropped = false;

  constructor(x: number, y: number) {
    this.startX = x;
    this.startY = y;
    this.lastY = y;
  }

  move(x: number, y: number): void {
    if (this.dropped) return;
    if (this.panY === null) {
      const dx = x - this.startX;
      const dy = y - this.startY;
      const distance = Math.hypot(dx, dy);
      if (distance < MD_PULL.startSlop) return;
      // Up, sideways or too slanted: a scroll or a swipe, never a pull.
      if (dy / distance <= Math.cos((MD_PULL.maxAngleDegrees * Math.PI) / 180)) {
        this.dropped = true;
        return;
      }
      this.panY = y;
    }
    this.lastY = y;
  }

  /** A second finger, or the press taken away: no pull whatever follows. */
  drop(): void {
    this.dropped = true;
  }

  /** Whether letting go now refreshes. */
  get refreshes(): boolean {
    return !this.dropped && this.panY !== null && this.lastY - this.panY > MD_PULL.refreshDistance;
  }
}

export interface LostPullRelay {
  /** The Ionic refresher of this content, once it is there. */
  readonly refresher: () => Element | null;
  /** Refreshes without the refresher's spinner, for an Ionic that cannot be asked to show it. */
  readonly refreshUnshown: () => void;
}

interface Press {
  readonly trace: PullTrace;
  /** The refresher started a pull of its own during this press: it answers it. */
  seen: boolean;
  readonly stop: () => void;
}

const PASSIVE: AddEventListenerOptions = { capture: true, passive: true };

const isTouchEvent = (event: Event): event is TouchEvent => "changedTouches" in event;

/**
 * Answers the pulls that Ionic's refresher misses on the ion-content holding `anchor`: a page
 * still coming in lets no press through to its content (Ionic takes pointers from it once its
 * entrance is over), and the refresher's gesture is set up a moment after the refresher is
 * drawn, later still where it comes from a chunk of its own. Every press on the content at its
 * top is followed; one that pulls far enough while the refresher starts nothing itself refreshes
 * as soon as the refresher is ready, with its spinner. Returns the function that stops it all.
 */
export function watchLostPulls(anchor: Element, relay: LostPullRelay): () => void {
  const content = anchor.closest("ion-content");
  if (content === null) return () => {};
  const doc = content.ownerDocument;
  const page = content.closest(".ion-page");
  let innerScroll: HTMLElement | null = null;
  let leaving = false;
  /** The refresher is pulling or refreshing, as its own events tell. */
  let busy = false;
  let press: Press | null = null;
  let waiting: MutationObserver | null = null;
  let stopped = false;

  if (typeof content.getScrollElement === "function") {
    content.getScrollElement().then(
      (element) => {
        innerScroll = element;
      },
      (error: unknown) => log.warn("Tirer pour actualiser : zone de défilement introuvable", error),
    );
  }
  // The element that scrolls, as the refresher finds it: a custom scroll host first.
  const scrollHost = (): HTMLElement | null =>
    content.querySelector<HTMLElement>(".ion-content-scroll-host") ?? innerScroll;

  const takes = (event: Event, x: number, y: number): boolean => {
    if (stopped || leaving || busy || waiting !== null) return false;
    if (page?.classList.contains("ion-page-hidden")) return false;
    const host = scrollHost();
    if (host === null || host.scrollTop > 0) return false;
    const box = host.getBoundingClientRect();
    if (x < box.left || x > box.right || y < box.top || y > box.bottom) return false;
    // On the content itself, or through it onto what holds it, as while the page comes in; not
    // on what lies over it (a sheet, the letter bar).
    const target = event.target;
    return (
      event.composedPath().includes(host) || (target instanceof Node && target.contains(content))
    );
  };

  const release = (current: Press) => {
    current.stop();
    press = null;
    if (!current.seen && current.trace.refreshes && !leaving && !stopped) startWhenReady();
  };

  const onMouseDown = (event: MouseEvent) => {
    if (press !== null || event.button !== 0) return;
    if (!takes(event, event.clientX, event.clientY)) return;
    const onMove = (move: MouseEvent) => trace.move(move.clientX, move.clientY);
    const onUp = () => release(current);
    const trace = new PullTrace(event.clientX, event.clientY);
    const current: Press = {
      trace,
      seen: false,
      stop: () => {
        doc.removeEventListener("mousemove", onMove, PASSIVE);
        doc.removeEventListener("mouseup", onUp, PASSIVE);
      },
    };
    doc.addEventListener("mousemove", onMove, PASSIVE);
    doc.addEventListener("mouseup", onUp, PASSIVE);
    press = current;
  };

  const onTouchStart = (event: TouchEvent) => {
    if (press !== null) {
      press.trace.drop();
      return;
    }
    const touch = event.touches[0];
    if (event.touches.length !== 1 || touch === undefined) return;
    if (!takes(event, touch.clientX, touch.clientY)) return;
    const finger = (event: Event) =>
      isTouchEvent(event)
        ? [...event.changedTouches].find((t) => t.identifier === touch.identifier)
        : undefined;
    const onMove = (move: Event) => {
      if (isTouchEvent(move) && move.touches.length > 1) trace.drop();
      const now = finger(move);
      if (now) trace.move(now.clientX, now.clientY);
    };
    const onEnd = (end: Event) => {
      if (finger(end)) release(current);
    };
    const onCancel = () => {
      trace.drop();
      release(current);
    };
    const trace = new PullTrace(touch.clientX, touch.clientY);
    // Touch events keep going to the element first touched, even once it has left the page,
    // where they would no longer reach the document.
    const target = event.target ?? doc;
    const current: Press = {
      trace,
      seen: false,
      stop: () => {
        target.removeEventListener("touchmove", onMove, PASSIVE);
        target.removeEventListener("touchend", onEnd, PASSIVE);
        target.removeEventListener("touchcancel", onCancel, PASSIVE);
      },
    };
    target.addEventListener("touchmove", onMove, PASSIVE);
    target.addEventListener("touchend", onEnd, PASSIVE);
    target.addEventListener("touchcancel", onCancel, PASSIVE);
    press = current;
  };

  const ownRefresher = (event: Event) =>
    event.target !== null && event.target === relay.refresher();
  const onPullStart = (event: Event) => {
    if (!ownRefresher(event)) return;
    busy = true;
    if (press) press.seen = true;
  };
  const onRefreshing = (event: Event) => {
    if (ownRefresher(event)) busy = true;
  };
  const onPullEnd = (event: Event) => {
    if (ownRefresher(event)) busy = false;
  };
  const onWillLeave = () => {
    leaving = true;
    press?.trace.drop();
  };
  const onWillEnter = () => {
    leaving = false;
  };

  /** Starts the refresh now if the refresher can show it; true once the pull is answered. */
  const tryStart = (): boolean => {
    const refresher = relay.refresher();
    if (refresher === null || !refresherReady(refresher)) return false;
    // Already pulling or refreshing: that answers this pull.
    if (busy) return true;
    if (!beginRefresh(refresher)) {
      log.warn("Tirer pour actualiser : Ionic ne peut plus lancer l'actualisation");
      relay.refreshUnshown();
    }
    return true;
  };
  const stopWaiting = () => {
    waiting?.disconnect();
    waiting = null;
  };
  const startWhenReady = () => {
    if (tryStart()) return;
    // The refresher is drawn, then set up, from changes this sees in the content.
    waiting = new MutationObserver(() => {
      if (tryStart()) stopWaiting();
    });
    waiting.observe(content, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["class"],
    });
  };

  doc.addEventListener("mousedown", onMouseDown, PASSIVE);
  doc.addEventListener("touchstart", onTouchStart, PASSIVE);
  content.addEventListener("ionStart", onPullStart);
  content.addEventListener("ionRefresh", onRefreshing);
  content.addEventListener("ionPullEnd", onPullEnd);
  page?.addEventListener("ionViewWillLeave", onWillLeave);
  page?.addEventListener("ionViewWillEnter", onWillEnter);
  return () => {
    stopped = true;
    press?.stop();
    press = null;
    stopWaiting();
    doc.removeEventListener("mousedown", onMouseDown, PASSIVE);
    doc.removeEventListener("touchstart", onTouchStart, PASSIVE);
    content.removeEventListener("ionStart", onPullStart);
    content.removeEventListener("ionRefresh", onRefreshing);
    content.removeEventListener("ionPullEnd", onPullEnd);
    page?.removeEventListener("ionViewWillLeave", onWillLeave);
    page?.removeEventListener("ionViewWillEnter", onWillEnter);
  };
}

/**
 * Answers the pulls that the refresher held in `refresher` misses, on the content that holds
 * `anchor` (the refresher itself, or an element drawn before it comes).
 */
export function useLostPulls(
  anchor: RefObject<Element | null>,
  refresher: RefObject<Element | null>,
  onRefresh: () => Promise<unknown>,
): void {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    const at = anchor.current;
    if (at === null) return;
    return watchLostPulls(at, {
      refresher: () => refresher.current,
      refreshUnshown: () => {
        // A failed fetch shows on the screen itself (its error view); nothing is left to stop.
        void latest.current().catch(() => undefined);
      },
    });
  }, [anchor, refresher]);
}
