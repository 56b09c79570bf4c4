import {
  type PointerEvent,
  type RefObject,
  type TransitionEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { QueueGesture, type QueueGestureCallbacks } from "./queue-gesture";

export const SLIDE_MS = 200;

export interface EntryPressOptions {
  readonly index: number;
  readonly swipeable: boolean;
  readonly onTap: (index: number) => void;
  readonly onRemove: () => void;
  readonly onDragStart: (index: number, rowHeight: number, clientY: number) => void;
  readonly onDragMove: (dy: number, clientY: number) => void;
  readonly onDrop: () => void;
  readonly onDragAbort: () => void;
}

export interface EntrySwipe {
  /** How far the entry's front has slid towards the start (never positive). */
  readonly dx: number;
  readonly animate: boolean;
}

/**
 * The pointer handling of one queue entry: its row and handle elements, the swipe to draw and
 * the handlers to put on the row. Taps are told apart from swipes, drags and long presses.
 */
export function useQueueEntryPress(options: EntryPressOptions) {
  const row = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLDivElement>(null);
  const [swipe, setSwipe] = useState<EntrySwipe>({ dx: 0, animate: false });
  const pointer = useRef({ id: -1, clientY: 0, tapped: false });
  const gesture = useEntryGesture(options, row, pointer, setSwipe);
  useHeldPointer(row, handle, gesture);

  const at = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY });
  const mine = (e: PointerEvent) => e.pointerId === pointer.current.id;
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      pointer.current = { id: e.pointerId, clientY: e.clientY, tapped: false };
      const onHandle = e.target instanceof Node && (handle.current?.contains(e.target) ?? false);
      gesture.down(at(e), e.timeStamp, onHandle);
    },
    onPointerMove: (e: PointerEvent) => {
      if (!mine(e)) return;
      pointer.current.clientY = e.clientY;
      gesture.move(at(e), e.timeStamp);
    },
    onPointerUp: (e: PointerEvent) => {
      if (!mine(e)) return;
      const width = row.current?.offsetWidth ?? 0;
      pointer.current.tapped = gesture.up(at(e), e.timeStamp, width);
    },
    onPointerCancel: (e: PointerEvent) => {
      if (mine(e)) gesture.cancel();
    },
    // Only a plain press is a tap: not the end of a swipe, a drag or a long press.
    onClick: () => {
      if (pointer.current.tapped) options.onTap(options.index);
      pointer.current.tapped = false;
    },
  };
  const onSwipeSettled = (_: TransitionEvent) =>
    setSwipe((s) => (s.dx === 0 ? { dx: 0, animate: false } : s));
  return { row, handle, swipe, handlers, onSwipeSettled };
}

type PointerState = RefObject<{ id: number; clientY: number; tapped: boolean }>;

/** The entry's gesture, kept across draws and given the latest callbacks on each. */
function useEntryGesture(
  options: EntryPressOptions,
  row: RefObject<HTMLDivElement | null>,
  pointer: PointerState,
  setSwipe: (swipe: EntrySwipe) => void,
): QueueGesture {
  const { index } = options;
  const callbacks: QueueGestureCallbacks = {
    onDragStart: () => {
      const el = row.current;
      if (!el) return;
      capture(el, pointer.current.id);
      options.onDragStart(index, el.offsetHeight, pointer.current.clientY);
    },
    onDragMove: (dy) => options.onDragMove(dy, pointer.current.clientY),
    onDrop: () => options.onDrop(),
    onSwipeMove: (dx) => {
      if (row.current) capture(row.current, pointer.current.id);
      setSwipe({ dx, animate: false });
    },
    onSwipeEnd: (dismiss) => {
      const width = row.current?.offsetWidth ?? 0;
      setSwipe({ dx: dismiss ? -width : 0, animate: true });
      if (dismiss) setTimeout(() => options.onRemove(), SLIDE_MS);
    },
    onAbort: () => {
      setSwipe({ dx: 0, animate: true });
      options.onDragAbort();
    },
  };
  const ref = useRef<QueueGesture | null>(null);
  ref.current ??= new QueueGesture(callbacks, options.swipeable);
  const gesture = ref.current;
  gesture.update(callbacks, options.swipeable);
  useEffect(() => () => gesture.cancel(), [gesture]);
  return gesture;
}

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
