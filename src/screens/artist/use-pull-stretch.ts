import { createGesture } from "@ionic/react";
import { type RefObject, useEffect } from "react";
import { stretchFor } from "./artist-header";

const SETTLE_MS = 250;

/**
 * While `enabled`, pulling `content` down at its very top sets `--artist-stretch` on `page` (in
 * px), and a release springs it back. Scrolling is left to the browser.
 */
export function usePullStretch(
  content: RefObject<HTMLIonContentElement | null>,
  page: RefObject<HTMLElement | null>,
  enabled: boolean,
): void {
  useEffect(() => {
    const el = content.current;
    if (!el || !enabled) return;
    let scroller: HTMLElement | null = null;
    void el.getScrollElement().then((found) => {
      scroller = found;
    });
    const set = (px: number, settle: boolean) => {
      const style = page.current?.style;
      if (!style) return;
      style.setProperty("--artist-stretch-ms", settle ? `${SETTLE_MS}ms` : "0ms");
      style.setProperty("--artist-stretch", `${px}px`);
    };
    const gesture = createGesture({
      el,
      gestureName: "artist-pull-stretch",
      direction: "y",
      threshold: 4,
      canStart: () => scroller !== null && scroller.scrollTop <= 0,
      onMove: (detail) => set(stretchFor(detail.deltaY), false),
      onEnd: () => set(0, true),
    });
    gesture.enable();
    return () => {
      gesture.destroy();
      set(0, false);
    };
  }, [content, page, enabled]);
}
