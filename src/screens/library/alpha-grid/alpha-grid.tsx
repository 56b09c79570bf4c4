import {
  memo,
  type ReactNode,
  type UIEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { ScrollRefresher } from "../../../widgets/lists/scroll-refresher";
import { ArtworkHold } from "../../../widgets/ui/artwork-hold";
import { useAfterFirstFrame } from "../../../widgets/ui/use-after-first-frame";
import { AlphaBar } from "./alpha-bar";
import {
  firstIndexOf,
  type LabelledItem,
  letterBarShown,
  shownItems,
  sortItems,
} from "./alpha-items";
import {
  GRID_MARGIN,
  type GridLayout,
  type GridShape,
  gridLayout,
  jumpOffset,
  rowWindow,
  slotCount,
  slotKey,
} from "./alpha-layout";
import { FilterField } from "./filter-field";
import { FlingLead } from "./fling-lead";
import { barLabelsOf, type GridOrder } from "./grid-order";
import { type Size, useElementSize } from "./use-element-size";
import "./alpha-grid.css";

export interface AlphaGridProps<T> extends GridShape {
  readonly items: readonly T[];
  /** The label the filter searches. */
  readonly labelOf: (item: T) => string;
  /** The order of the items and the bar it is indexed by. Stable: the sort is kept per order. */
  readonly order: GridOrder<T>;
  /** Drawn at the end of the filter's row (the sort button). */
  readonly accessory?: ReactNode;
  readonly itemBuilder: (item: T) => ReactNode;
  readonly filterHint: string;
  readonly onRefresh: () => Promise<unknown>;
  readonly testId: string;
}

// Every grid's viewport is the same box below the tab strip. Starting from the last one measured
// lets a grid draw its rows in its very first render, so a tab shows in one layout, not two.
let lastViewport: Size = { width: 0, height: 0 };

// Rows drawn beyond each edge, so a fast scroll finds them ready; tiles are patched, not rebuilt.
// The first frame draws one only: the others follow right after it, off the tab's first paint.
const OVERSCAN = 3;
const FIRST_FRAME_OVERSCAN = 1;
// Pictures wait until typing has paused this long.
const TYPING_PAUSE_MS = 300;

type Sorts = WeakMap<object, readonly LabelledItem<unknown>[]>;
// A list is sorted once per order, however often its tab is shown again or its sort changed
// back: items → label → order → the sorted list.
const sortedLists = new WeakMap<object, WeakMap<object, Sorts>>();

function sortedOnce<T>(
  items: readonly T[],
  labelOf: (item: T) => string,
  order: GridOrder<T>,
): readonly LabelledItem<T>[] {
  const byLabel = sortedLists.get(items) ?? new WeakMap<object, Sorts>();
  sortedLists.set(items, byLabel);
  const byOrder: Sorts = byLabel.get(labelOf) ?? new WeakMap();
  byLabel.set(labelOf, byOrder);
  const known = byOrder.get(order) as readonly LabelledItem<T>[] | undefined;
  if (known) return known;
  const sorted = sortItems(items, labelOf, order);
  byOrder.set(order, sorted);
  return sorted;
}

/**
 * A filterable grid in the chosen order, with a bar for jumping through long lists (letters, or
 * what the order goes by). Only the rows in view (and one around them) are in the document,
 * whatever the number of items.
 */
export function AlphaGrid<T>(props: AlphaGridProps<T>) {
  const { items, labelOf, order, filterHint, testId } = props;
  const [filter, setFilter] = useState("");
  const [typing, onTyped] = useTypingPause();
  const [activeLetter, setActiveLetter] = useState<string | null>(null);
  // A keystroke only filters the sorted list.
  const sorted = useMemo(() => sortedOnce(items, labelOf, order), [items, labelOf, order]);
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
  const afterFirstFrame = useAfterFirstFrame();
  const overscan = afterFirstFrame ? OVERSCAN : FIRST_FRAME_OVERSCAN;
  // The offset and lead of the last scroll event; the counter only draws the grid again.
  const scrollTop = useRef({ top: 0, lead: 0 });
  const fling = useRef(new FlingLead(OVERSCAN)).current;
  const [, setTick] = useState(0);
  const count = shown.items.length;
  const view = (top: number) => ({ scrollTop: top, height: viewport.height });
  const windowAt = (top: number, lead: number) =>
    rowWindow(count, layout, spacing, view(top), overscan, lead);
  const rows = windowAt(scrollTop.current.top, scrollTop.current.lead);
  // Counted for the larger overscan, so the keys stay when it grows.
  const slots = slotCount(layout, viewport.height, OVERSCAN);
  const barLabels = letterBarShown(filter, count) ? barLabelsOf(order.bar, shown.letters) : null;
  useTopOnChange(order, scrollRef);
  useTopOnChange(filter, scrollRef);

  // Rows are of one fixed height, so the drawn ones follow from the scroll offset alone. Scroll
  // events come once a frame, before it is drawn: the grid is drawn again there and then when
  // the scroll brings other rows into view, so they show in the frame they enter.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const top = e.currentTarget.scrollTop;
    const lead = fling.rowsAt(top, e.timeStamp, layout.rowHeight);
    scrollTop.current = { top, lead };
    const next = windowAt(top, lead);
    if (next.first !== rows.first || next.last !== rows.last) {
      flushSync(() => setTick((n) => n + 1));
    }
  };

  const jumpTo = (letter: string) => {
    const index = firstIndexOf(shown.items, letter);
    const scroller = scrollRef.current;
    if (index < 0 || !scroller) return;
    // What the grid can scroll, bottom padding (under a see-through bottom area) included.
    const maxScroll = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop = jumpOffset(index, layout, maxScroll);
    setActiveLetter(letter);
  };

  const tiles: ReactNode[] = [];
  const { columns, tileWidth, rowHeight } = layout;
  for (let row = rows.first; row <= rows.last; row++) {
    for (let column = 0; column < columns; column++) {
      const index = row * columns + column;
      const entry = shown.items[index];
      if (!entry) break;
      tiles.push(
        <GridTile
          key={slotKey(index, slots)}
          item={entry.item}
          x={GRID_MARGIN.left + column * (tileWidth + spacing)}
          y={GRID_MARGIN.top + row * rowHeight}
          itemBuilder={props.itemBuilder}
        />,
      );
    }
  }

  return (
    <div className="alpha-grid" data-testid={testId}>
      <div className="alpha-grid__filter">
        <FilterField
          hint={filterHint}
          onChange={(text) => {
            onTyped();
            setFilter(text);
          }}
          testId={`${testId}-filter`}
        />
        {props.accessory}
      </div>
      <div className="alpha-grid__area">
        {afterFirstFrame && <ScrollRefresher onRefresh={props.onRefresh} />}
        <div
          className="alpha-grid__scroll ion-content-scroll-host"
          ref={scrollRef}
          onScroll={onScroll}
          data-testid={`${testId}-scroll`}
        >
          {width > 0 && (
            <div className="alpha-grid__rows" style={rowsStyle(rows.totalHeight, layout)}>
              <ArtworkHold.Provider value={typing}>{tiles}</ArtworkHold.Provider>
            </div>
          )}
        </div>
        {barLabels !== null && (
          <AlphaBar
            labels={barLabels}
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
        {count === 0 && (
          <div className="alpha-grid__empty" data-testid={`${testId}-empty`}>
            Aucun résultat
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * A new order or filter starts at the top: the offset reached in the old list means nothing in
 * the new one, and the first match would sit out of view.
 */
function useTopOnChange(key: unknown, scrollRef: { readonly current: HTMLElement | null }) {
  const shownKey = useRef(key);
  useLayoutEffect(() => {
    if (shownKey.current === key) return;
    shownKey.current = key;
    // The scroll event that follows draws the rows of the top.
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [key, scrollRef]);
}

/** True from a keystroke until typing has paused; `onTyped` is called on each keystroke. */
function useTypingPause(): [typing: boolean, onTyped: () => void] {
  const [typing, setTyping] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onTyped = () => {
    setTyping(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setTyping(false), TYPING_PAUSE_MS);
  };
  return [typing, onTyped];
}

function rowsStyle(height: number, layout: GridLayout) {
  return {
    height,
    // Tiles size themselves and their parts from these (cheaper than size containers).
    ["--alpha-tile-width" as string]: `${layout.tileWidth}px`,
    ["--alpha-tile-height" as string]: `${layout.tileHeight}px`,
  };
}

interface GridTileProps<T> {
  readonly item: T;
  readonly x: number;
  readonly y: number;
  readonly itemBuilder: (item: T) => ReactNode;
}

function GridTileView<T>({ item, x, y, itemBuilder }: GridTileProps<T>) {
  return (
    <div
      className="alpha-grid__tile"
      data-testid="alpha-grid-tile"
      style={{ transform: `translate(${x}px, ${y}px)` }}
    >
      {itemBuilder(item)}
    </div>
  );
}

// Tiles are keyed by slot (see slotKey): a keystroke or a scroll patches the tiles in place, and
// a slot whose item and place are unchanged is not drawn again at all.
const GridTile = memo(GridTileView) as typeof GridTileView;
