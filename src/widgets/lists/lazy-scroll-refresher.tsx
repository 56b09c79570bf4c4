import { lazy, Suspense, useRef } from "react";
import { useAfterFirstFrame } from "../ui/use-after-first-frame";
import { useLostPulls } from "./lost-pulls";
import type { ScrollRefresherProps } from "./scroll-refresher";

// Ionic's refresher is not part of the first load: it comes once the page has been drawn.
const RefresherView = lazy(() =>
  import("./scroll-refresher").then((module) => ({ default: module.RefresherView })),
);

/**
 * ScrollRefresher, set up after the page's first frame, from a chunk of its own. A pull made
 * before it has come is not lost: it refreshes once the refresher is there.
 */
export function LazyScrollRefresher(props: ScrollRefresherProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  useLostPulls(anchor, refresher, props.onRefresh);
  const shown = useAfterFirstFrame();
  return (
    <>
      {/* Drawn with the page, so that pulls are followed before the refresher has come. */}
      <span ref={anchor} hidden />
      {shown && (
        <Suspense fallback={null}>
          <RefresherView {...props} ref={refresher} />
        </Suspense>
      )}
    </>
  );
}
