import { IonIcon } from "@ionic/react";
import { trashOutline } from "ionicons/icons";
import { type PointerEvent, type ReactNode, useRef } from "react";
import { shouldDismiss, swipeIntent } from "./dismissal";
import "./dismissible-row.css";

const SLIDE_MS = 200;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  intent: "undecided" | "swipe" | "scroll";
  dx: number;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * A row that a swipe from the end towards the start removes: it slides away over the error
 * colour with a bin at its far end, then `onDismiss` runs. A shorter swipe springs back.
 */
export function DismissibleRow({
  onDismiss,
  children,
}: {
  onDismiss: () => void;
  children: ReactNode;
}) {
  const front = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);

  const slideTo = (x: number, animate: boolean) => {
    const el = front.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SLIDE_MS}ms ease-out` : "none";
    el.style.transform = x === 0 ? "" : `translateX(${x}px)`;
  };

  const down = (e: PointerEvent) => {
    if (e.button !== 0) return;
    swiped.current = false;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      intent: "undecided",
      dx: 0,
      lastX: e.clientX,
      lastTime: e.timeStamp,
      velocity: 0,
    };
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId || d.intent === "scroll") return;
    if (d.intent === "undecided") {
      d.intent = swipeIntent(e.clientX - d.startX, e.clientY - d.startY);
      if (d.intent !== "swipe") return;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    const elapsed = e.timeStamp - d.lastTime;
    if (elapsed > 0) d.velocity = (e.clientX - d.lastX) / elapsed;
    d.lastX = e.clientX;
    d.lastTime = e.timeStamp;
    d.dx = Math.min(0, e.clientX - d.startX);
    slideTo(d.dx, false);
  };
  const up = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointerId !== e.pointerId || d.intent !== "swipe") return;
    swiped.current = true;
    const width = front.current?.offsetWidth ?? 0;
    if (shouldDismiss(d.dx, width, d.velocity)) {
      slideTo(-width, true);
      setTimeout(onDismiss, SLIDE_MS);
    } else {
      slideTo(0, true);
    }
  };

  return (
    <div
      className="dismissible-row"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClickCapture={(e) => {
        // The click that ends a swipe is not a tap on the row.
        if (swiped.current) {
          swiped.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      <div className="dismissible-row__background" aria-hidden="true">
        <IonIcon icon={trashOutline} />
      </div>
      <div className="dismissible-row__front" ref={front}>
        {children}
      </div>
    </div>
  );
}
