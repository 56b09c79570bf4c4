import { IonIcon } from "@ionic/react";
import { close, reorderThree } from "ionicons/icons";
import { memo, type PointerEvent, type RefObject, useEffect, useRef, useState } from "react";
import type { MediaItem } from "../audio/media-item";
import { QueueGesture, type QueueGestureCallbacks } from "./queue-gesture";

const SLIDE_MS = 200;

export interface QueueEntryProps {
  readonly index: number;
  readonly item: MediaItem;
  readonly isCurrent: boolean;
  /** How far the entry is moved: the finger's travel while dragged, else a step aside. */
  readonly offset: number;
  readonly dragged: boolean;
  readonly onTap: (index: number) => void;
  readonly onRemove: (index: number) => void;
  readonly onDragStart: (index: number, rowHeight: number, clientY: number) => void;
  readonly onDragMove: (dy: number, clientY: number) => void;
  readonly onDrop: () => void;
  readonly onDragAbort: () => void;
}

/**
 * One entry of the queue sheet: a tap plays it, a swipe towards the start removes it (not the
 * current one), and a drag by the handle or after a long press moves it.
 */
export const QueueEntry = memo(function QueueEntry(props: QueueEntryProps) {
  const { index, item, isCurrent, offset, dragged } = props;
  const row = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLDivElement>(null);
  const [swipe, setSwipe] = useState({ dx: 0, animate: false });
  const pointer = useRef({ id: -1, clientY: 0, tapped: false });

  const callbacks: QueueGestureCallbacks = {
    onDragStart: () => {
      const el = row.current;
      if (!el) return;
      capture(el, pointer.current.id);
      props.onDragStart(index, el.offsetHeight, pointer.current.clientY);
    },
    onDragMove: (dy) => props.onDragMove(dy, pointer.current.clientY),
    onDrop: () => props.onDrop(),
    onSwipeMove: (dx) => {
      if (row.current) capture(row.current, pointer.current.id);
      setSwipe({ dx, animate: false });
    },
    onSwipeEnd: (dismiss) => {
      const width = row.current?.offsetWidth ?? 0;
      setSwipe({ dx: dismiss ? -width : 0, animate: true });
      if (dismiss) setTimeout(() => props.onRemove(index), SLIDE_MS);
    },
    onAbort: () => {
      setSwipe({ dx: 0, animate: true });
      props.onDragAbort();
    },
  };
  const gesture = useRef<QueueGesture | null>(null);
  gesture.current ??= new QueueGesture(callbacks, !isCurrent);
  gesture.current.update(callbacks, !isCurrent);
  useHeldPointer(row, handle, gesture.current);
  useEffect(() => {
    const g = gesture.current;
    return () => g?.cancel();
  }, []);

  const at = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY });
  const mine = (e: PointerEvent) => e.pointerId === pointer.current.id;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the entry holds a drag handle of its own
    <div
      ref={row}
      role="button"
      tabIndex={0}
      className={`queue-entry${isCurrent ? " queue-entry--current" : ""}${dragged ? " queue-entry--dragged" : ""}`}
      style={offset === 0 ? undefined : { transform: `translateY(${offset}px)` }}
      data-testid={`queue-entry-${index}`}
      data-item-id={item.id}
      data-current={isCurrent ? "true" : "false"}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        pointer.current = { id: e.pointerId, clientY: e.clientY, tapped: false };
        const onHandle = e.target instanceof Node && (handle.current?.contains(e.target) ?? false);
        gesture.current?.down(at(e), e.timeStamp, onHandle);
      }}
      onPointerMove={(e) => {
        if (!mine(e)) return;
        pointer.current.clientY = e.clientY;
        gesture.current?.move(at(e), e.timeStamp);
      }}
      onPointerUp={(e) => {
        if (!mine(e)) return;
        const width = row.current?.offsetWidth ?? 0;
        pointer.current.tapped = gesture.current?.up(at(e), e.timeStamp, width) ?? false;
      }}
      onPointerCancel={(e) => {
        if (mine(e)) gesture.current?.cancel();
      }}
      onClick={() => {
        // Only a plain press is a tap: not the end of a swipe, a drag or a long press.
        if (pointer.current.tapped) props.onTap(index);
        pointer.current.tapped = false;
      }}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          props.onTap(index);
        }
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {/* Only while swiped: at rest its edges would show round the entry. */}
      {(swipe.dx !== 0 || swipe.animate) && (
        <div className="queue-entry__background" aria-hidden="true">
          <IonIcon icon={close} />
        </div>
      )}
      <div
        className="queue-entry__front"
        style={{
          transform: swipe.dx === 0 ? undefined : `translateX(${swipe.dx}px)`,
          transition: swipe.animate ? `transform ${SLIDE_MS}ms ease-out` : "none",
        }}
        onTransitionEnd={() => setSwipe((s) => (s.dx === 0 ? { dx: 0, animate: false } : s))}
      >
        <div className="queue-entry__lead">
          {isCurrent ? <PlayingBars /> : <span className="queue-entry__number">{index + 1}</span>}
        </div>
        <div className="queue-entry__text">
          <div className="queue-entry__title">{item.title}</div>
          {item.artist !== null && <div className="queue-entry__artist">{item.artist}</div>}
        </div>
        <div
          ref={handle}
          className="queue-entry__handle"
          title="Déplacer"
          aria-hidden="true"
          data-testid={`queue-handle-${index}`}
        >
          <IonIcon icon={reorderThree} />
        </div>
      </div>
    </div>
  );
});

function capture(el: HTMLElement, pointerId: number): void {
  try {
    if (!el.hasPointerCapture(pointerId)) el.setPointerCapture(pointerId);
  } catch {
    // The pointer is already gone: its end follows.
  }
}

/**
 * While an entry holds the finger, its moves reach neither the list's scrolling nor the sheet's
 * own drag; a press on the handle never reaches them at all. Native listeners, since the
 * sheet's gesture listens on elements between the entry and React's root.
 */
function useHeldPointer(
  row: RefObject<HTMLDivElement | null>,
  handle: RefObject<HTMLDivElement | null>,
  gesture: QueueGesture,
): void {
  useEffect(() => {
    const el = row.current;
    const grip = handle.current;
    if (!el || !grip) return;
    const hold = (e: Event) => {
      if (!gesture.holdsPointer) return;
      if (e.cancelable && e.type === "touchmove") e.preventDefault();
      e.stopPropagation();
    };
    const keep = (e: Event) => e.stopPropagation();
    el.addEventListener("touchmove", hold, { passive: false });
    el.addEventListener("mousemove", hold);
    grip.addEventListener("touchstart", keep, { passive: true });
    grip.addEventListener("mousedown", keep);
    return () => {
      el.removeEventListener("touchmove", hold);
      el.removeEventListener("mousemove", hold);
      grip.removeEventListener("touchstart", keep);
      grip.removeEventListener("mousedown", keep);
    };
  }, [row, handle, gesture]);
}

/** Equaliser bars: the marker of the entry that plays. */
function PlayingBars() {
  return (
    <svg
      className="queue-entry__playing"
      data-testid="queue-playing-marker"
      width="18"
      height="18"
      viewBox="0 0 18 18"
      aria-label="En cours de lecture"
      role="img"
    >
      <rect x="2" y="7" width="3" height="9" rx="1" />
      <rect x="7.5" y="2" width="3" height="14" rx="1" />
      <rect x="13" y="9" width="3" height="7" rx="1" />
    </svg>
  );
}
