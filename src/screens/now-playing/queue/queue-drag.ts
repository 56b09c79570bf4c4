import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { log } from "../../../state/log";
import { dropIndex, queueMove } from "./queue-order";

/** What the list draws while an entry is dragged: the entry's offset and where it would land. */
export interface DragView {
  /** The queue the drag began on: a new queue ends what the list draws of it. */
  readonly queue: readonly unknown[];
  readonly from: number;
  readonly rowHeight: number;
  readonly offset: number;
  readonly to: number;
}

export interface QueueDrag {
  readonly view: DragView | null;
  readonly start: (from: number, rowHeight: number, clientY: number) => void;
  readonly move: (dy: number, clientY: number) => void;
  readonly drop: () => void;
  readonly abort: () => void;
}

interface Session {
  readonly from: number;
  readonly rowHeight: number;
  readonly startScroll: number;
  dy: number;
  clientY: number;
  frame: number | null;
}

/** Near the top or bottom edge of the list, a drag scrolls it by this much a frame. */
const EDGE_PX = 56;
const SCROLL_STEP_PX = 8;

/**
 * The drag of one queue entry at a time. The entry follows the finger (and the list's scroll,
 * which runs on by itself while the finger is near an edge); a drop elsewhere asks for the
 * move, with the index counted without the dragged entry.
 */
export function useQueueDrag(
  queue: readonly unknown[],
  scrollHost: RefObject<HTMLElement | null>,
  onMove: (from: number, to: number) => Promise<void>,
): QueueDrag {
  const [view, setView] = useState<DragView | null>(null);
  const session = useRef<Session | null>(null);
  const latest = useRef({ queue, onMove });
  latest.current = { queue, onMove };

  const publish = useCallback(() => {
    const s = session.current;
    if (!s) return;
    const offset = s.dy + (scrollHost.current?.scrollTop ?? 0) - s.startScroll;
    const current = latest.current.queue;
    const to = dropIndex(s.from, offset, s.rowHeight, current.length);
    setView({ queue: current, from: s.from, rowHeight: s.rowHeight, offset, to });
  }, [scrollHost]);

  const follow = useCallback(() => {
    const s = session.current;
    const host = scrollHost.current;
    if (!s || !host) return;
    s.frame = null;
    const box = host.getBoundingClientRect();
    const step =
      s.clientY < box.top + EDGE_PX
        ? -SCROLL_STEP_PX
        : s.clientY > box.bottom - EDGE_PX
          ? SCROLL_STEP_PX
          : 0;
    const before = host.scrollTop;
    if (step !== 0) host.scrollTop = before + step;
    if (host.scrollTop === before) return;
    publish();
    s.frame = requestAnimationFrame(follow);
  }, [scrollHost, publish]);

  const end = useCallback(() => {
    const s = session.current;
    session.current = null;
    if (s?.frame != null) cancelAnimationFrame(s.frame);
    return s;
  }, []);

  const start = useCallback(
    (from: number, rowHeight: number, clientY: number) => {
      end();
      const startScroll = scrollHost.current?.scrollTop ?? 0;
      session.current = { from, rowHeight, startScroll, dy: 0, clientY, frame: null };
      publish();
    },
    [end, publish, scrollHost],
  );

  const move = useCallback(
    (dy: number, clientY: number) => {
      const s = session.current;
      if (!s) return;
      s.dy = dy;
      s.clientY = clientY;
      publish();
      if (s.frame === null) s.frame = requestAnimationFrame(follow);
    },
    [publish, follow],
  );

  const drop = useCallback(() => {
    const s = session.current;
    if (!s) return;
    const offset = s.dy + (scrollHost.current?.scrollTop ?? 0) - s.startScroll;
    end();
    const move = queueMove(
      s.from,
      dropIndex(s.from, offset, s.rowHeight, latest.current.queue.length),
    );
    if (move === null) {
      setView(null);
      return;
    }
    // The rows stay where they were dropped until the new queue comes in.
    latest.current
      .onMove(...move)
      .catch((error: unknown) => log.warn("queue entry not moved", error))
      .finally(() => {
        if (session.current === null) setView(null);
      });
  }, [end, scrollHost]);

  const abort = useCallback(() => {
    end();
    setView(null);
  }, [end]);

  useEffect(() => () => void end(), [end]);
  return { view: view?.queue === queue ? view : null, start, move, drop, abort };
}
