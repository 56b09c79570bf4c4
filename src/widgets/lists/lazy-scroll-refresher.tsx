import { lazy, Suspense } from "react";
import { useAfterFirstFrame } from "../ui/use-after-first-frame";
import type { ScrollRefresherProps } from "./scroll-refresher";

// Ionic's refresher is not part of the first load: it comes once the page has been drawn.
const ScrollRefresher = lazy(() =>
  import("./scroll-refresher").then((module) => ({ default: module.ScrollRefresher })),
);

/** ScrollRefresher, set up after the page's first frame, from a chunk of its own. */
export function LazyScrollRefresher(props: ScrollRefresherProps) {
  const shown = useAfterFirstFrame();
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <ScrollRefresher {...props} />
    </Suspense>
  );
}
