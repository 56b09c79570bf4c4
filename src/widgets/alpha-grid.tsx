import { IonIcon, IonInput } from "@ionic/react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { filterOutline } from "ionicons/icons";
import { memo, type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { _AlphaBar } from "./alpha-bar";
import {
  firstIndexOf,
  type LabelledItem,
  letterBarShown,
  shownItems,
  sortByLabel,
} from "./alpha-items";
import {
  type GridLayout,
  type GridShape,
  gridLayout,
  jumpOffset,
  virtualRows,
} from "./alpha-layout";
import { ScrollRefresher } from "./scroll-refresher";
import { type Size, useElementSize } from "./use-element-size";
import "./alpha-grid.css";

export interface AlphaGridProps<T> extends GridShape {
  readonly items: readonly T[];
  /** The label the filter, the order and the letter go by. */
  readonly labelOf: (item: T) => string;
  readonly keyOf: (item: T) => string | number;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly filterHint: string;
  readonly onRefresh: () => Promise<unknown>;
  readonly testId: string;
}

// Every grid's viewport is the same box below the tab strip. Starting from the last one measured
// lets a grid draw its rows in its very first render, so a tab shows in one layout, not two.
let lastViewport: Size = { width: 0, height: 0 };

// A list is sorted once, however often its tab is shown again.
const sortedLists = new WeakMap<object, WeakMap<object, readonly LabelledItem<unknown>[]>>();

function sortedOnce<T>(
  items: readonly T[],
  labelOf: (item: T) => string,
): readonly LabelledItem<T>[] {
  const byLabel = sortedLists.get(items) ?? new WeakMap<object, readonly LabelledItem<unknown>[]>();
  sortedLists.set(items, byLabel);
  const known = byLabel.get(labelOf) as readonly LabelledItem<T>[] | undefined;
  if (known) return known;
  const sorted = sortByLabel(items, labelOf);
  byLabel.set(labelOf, sorted);
  return sorted;
}

/**
 * A filterable grid in label order, with a letter bar for jumping through long lists. Only the
 * rows in view (and a few around them) are in the document, whatever the number of items.
 */
export function AlphaGrid<T>(props: AlphaGridProps<T>) {
  const { items, labelOf, filterHint, testId } = props;
  const [filter, setFilter] = useState("");
  const [activeLetter, setActiveLetter] = useState<string | null>(null);
  // A keystroke only filters the sorted list.
  const sorted = useMemo(() => sortedOnce(items, labelOf), [items, labelOf]);
  const shown = useMemo(() => shownItems(sorted, filter), [sorted, filter]);
  const scrollRef = useRef<HTMLDivElement>(null);
  const viewport = useElementSize(scrollRef, lastViewport);
  lastViewport = viewport;
  const { width } = viewport;
  const { maxTileWidth, tileAspectRatio, spacing } = props;
  const layout = useMemo(
    () => gridLayout(width, { maxTileWidth, tileAspectRatio, spacing }),
    [width, maxTileWidth, tileAspectRatio, spacing],
  );
  // A new layout gives new keys, so the virtualizer drops row sizes measured at the old width.
  const getItemKey = useCallback((row: number) => `${layout.rowHeight}:${row}`, [layout]);
  const virtualizer = useVirtualizer({
    ...virtualRows(shown.items.length, layout, spacing),
    getItemKey,
    getScrollElement: () => scrollRef.current,
    initialRect: viewport,
    // One row beyond each edge: each keystroke rebuilds every drawn tile, so draw few.
    overscan: 1,
  });

  const jumpTo = (letter: string) => {
    const index = firstIndexOf(shown.items, letter);
    const scroller = scrollRef.current;
    if (index < 0 || !scroller) return;
    // What the grid can scroll, bottom padding (under a see-through bottom area) included.
    const maxScroll = scroller.scrollHeight - scroller.clientHeight;
    virtualizer.scrollToOffset(jumpOffset(index, layout, maxScroll));
    setActiveLetter(letter);
  };

  return (
    <div className="alpha-grid" data-testid={testId}>
      {/* Uncontrolled: the field keeps its own text, so a keystroke does not redraw it too. */}
      <IonInput
        className="vorlune-field alpha-grid__filter"
        data-testid={`${testId}-filter`}
        placeholder={filterHint}
        aria-label={filterHint}
        autocorrect={false}
        spellcheck={false}
        // Ionic's event is not one React knows, so it would wait for a scheduler task (often
        // after a frame); the grid is redrawn within the keystroke's own task instead.
        onIonInput={(e) => flushSync(() => setFilter(e.detail.value ?? ""))}
      >
        <IonIcon slot="start" icon={filterOutline} aria-hidden="true" />
      </IonInput>
      <div className="alpha-grid__area">
        <ScrollRefresher onRefresh={props.onRefresh} />
        <div
          className="alpha-grid__scroll ion-content-scroll-host"
          ref={scrollRef}
          data-testid={`${testId}-scroll`}
        >
          {width > 0 && (
            <div className="alpha-grid__rows" style={{ height: virtualizer.getTotalSize() }}>
              {virtualizer.getVirtualItems().map((row) => (
                <GridRow
                  key={row.key}
                  top={row.start}
                  layout={layout}
                  spacing={spacing}
                  entries={shown.items.slice(
                    row.index * layout.columns,
                    (row.index + 1) * layout.columns,
                  )}
                  keyOf={props.keyOf}
                  itemBuilder={props.itemBuilder}
                />
              ))}
            </div>
          )}
        </div>
        {letterBarShown(filter, shown.items.length) && (
          <_AlphaBar
            letters={shown.letters}
            onLetter={jumpTo}
            onRelease={() => setActiveLetter(null)}
          />
        )}
        {activeLetter !== null && (
          <div className="alpha-grid__bubble" data-testid="alpha-bubble">
            {activeLetter}
          </div>
        )}
        {shown.items.length === 0 && (
          <div className="alpha-grid__empty" data-testid={`${testId}-empty`}>
            Aucun résultat
          </div>
        )}
      </div>
    </div>
  );
}

interface GridRowProps<T> {
  readonly top: number;
  readonly layout: GridLayout;
  readonly spacing: number;
  readonly entries: readonly LabelledItem<T>[];
  readonly keyOf: (item: T) => string | number;
  readonly itemBuilder: (item: T) => ReactNode;
}

function GridRowView<T>({ top, layout, spacing, entries, keyOf, itemBuilder }: GridRowProps<T>) {
  return (
    <div
      className="alpha-grid__row"
      style={{
        transform: `translateY(${top}px)`,
        height: layout.tileHeight,
        gridTemplateColumns: `repeat(${layout.columns}, ${layout.tileWidth}px)`,
        columnGap: spacing,
        // Tiles size their parts from these (cheaper than making every tile a size container).
        ["--alpha-tile-width" as string]: `${layout.tileWidth}px`,
        ["--alpha-tile-height" as string]: `${layout.tileHeight}px`,
      }}
    >
      {entries.map(({ item }) => (
        <div key={keyOf(item)} className="alpha-grid__tile" data-testid="alpha-grid-tile">
          {itemBuilder(item)}
        </div>
      ))}
    </div>
  );
}

function sameRow<T>(a: GridRowProps<T>, b: GridRowProps<T>): boolean {
  return (
    a.top === b.top &&
    a.layout === b.layout &&
    a.spacing === b.spacing &&
    a.keyOf === b.keyOf &&
    a.itemBuilder === b.itemBuilder &&
    a.entries.length === b.entries.length &&
    a.entries.every((entry, i) => entry.item === b.entries[i]?.item)
  );
}

// A row whose items did not change is not drawn again (scrolling, a filter that keeps it).
const GridRow = memo(GridRowView, sameRow) as typeof GridRowView;
