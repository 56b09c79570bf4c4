import { measureElement, useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useRef } from "react";
import { ScrollRefresher } from "./scroll-refresher";
import "./virtual-list.css";

interface VirtualListProps {
  readonly count: number;
  /** A first guess of row `index`'s height; rows are measured once drawn. */
  readonly estimateSize: (index: number) => number;
  readonly getKey: (index: number) => string | number;
  readonly renderRow: (index: number) => ReactNode;
  /** With it, the list offers pull-to-refresh. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly testId: string;
}

/**
 * A scrolling list that keeps only the rows in view (and a few around them) in the document.
 * It fills its positioned parent and is the scroll host of the page's IonContent.
 */
export function VirtualList({
  count,
  estimateSize,
  getKey,
  renderRow,
  onRefresh,
  testId,
}: VirtualListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    estimateSize,
    getItemKey: getKey,
    getScrollElement: () => scrollRef.current,
    overscan: 4,
    // A row drawn while its tab is hidden measures 0 high: kept at its guess instead, or the
    // list took them all for the top, drew too many, and scrolled by each one's height later.
    measureElement: (element, entry, instance) =>
      measureElement(element, entry, instance) ||
      estimateSize(Number(element.getAttribute("data-index"))),
  });
  return (
    <>
      {onRefresh && <ScrollRefresher onRefresh={onRefresh} />}
      <div className="virtual-list ion-content-scroll-host" ref={scrollRef} data-testid={testId}>
        <div className="virtual-list__rows" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              className="virtual-list__row"
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {renderRow(row.index)}
            </div>
          ))}
        </div>
      </div>
    </>
  );
}
