import { ALPHABET } from "./alpha-letter";

/** Margins around the grid: the right one leaves room for the letter bar. */
export const GRID_MARGIN = { left: 16, top: 16, bottom: 16, right: 32 } as const;

export interface GridShape {
  readonly maxTileWidth: number;
  /** Width divided by height. */
  readonly tileAspectRatio: number;
  /** Gap between tiles, across and along. */
  readonly spacing: number;
}

export interface GridLayout {
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  /** A tile and the gap below it: the step from one row's top to the next. */
  readonly rowHeight: number;
}

/**
 * The grid at a given width (grid and bar together). The fewest columns that keep every tile at
 * most `maxTileWidth` wide; both the virtualized rows and the letter jump use this one layout.
 */
export function gridLayout(width: number, shape: GridShape): GridLayout {
  const inner = Math.max(0, width - GRID_MARGIN.left - GRID_MARGIN.right);
  const { maxTileWidth, tileAspectRatio, spacing } = shape;
  const columns = Math.max(1, Math.ceil((inner + spacing) / (maxTileWidth + spacing)));
  const tileWidth = Math.max(0, (inner - (columns - 1) * spacing) / columns);
  const tileHeight = tileWidth / tileAspectRatio;
  return { columns, tileWidth, tileHeight, rowHeight: tileHeight + spacing };
}

export function rowCount(items: number, layout: GridLayout): number {
  return Math.ceil(items / layout.columns);
}

/**
 * The rows as the virtualizer measures them: fixed rows of `rowHeight` (a tile and the gap below
 * it) after the top margin; the last row's gap stands in for the bottom margin.
 */
export function virtualRows(items: number, layout: GridLayout, spacing: number) {
  return {
    count: rowCount(items, layout),
    estimateSize: () => layout.rowHeight,
    paddingStart: GRID_MARGIN.top,
    paddingEnd: Math.max(0, GRID_MARGIN.bottom - spacing),
  };
}

/**
 * Where to scroll so the row of item `index` starts at the top: below the top margin, whole rows
 * down, clamped to what the grid can scroll.
 */
export function jumpOffset(index: number, layout: GridLayout, maxScroll: number): number {
  const offset = GRID_MARGIN.top + Math.floor(index / layout.columns) * layout.rowHeight;
  return Math.min(Math.max(0, offset), Math.max(0, maxScroll));
}

/**
 * The bar label under a finger at `y` in a bar `height` tall, of `count` labels sharing it
 * evenly; past either end, the end one.
 */
export function barIndex(y: number, height: number, count = ALPHABET.length): number {
  if (!(height > 0) || count < 1) return 0;
  const index = Math.floor((y / height) * count);
  return Math.min(Math.max(index, 0), count - 1);
}

export interface RowWindow {
  /** The first and last row drawn (last < first when none). */
  readonly first: number;
  readonly last: number;
  /** The scrolled height: top margin, the rows, and what is left of the bottom margin. */
  readonly totalHeight: number;
}

/**
 * The rows that meet the view scrolled to `scrollTop` (`height` tall), and `overscan` rows
 * beyond each edge, for `items` laid out in the fixed rows of `virtualRows`. A fling's `lead`
 * moves that many of them from behind it to ahead of it (down when positive), so a window holds
 * as many rows whatever the scroll, and a row scrolled out hands its tiles to the one coming in.
 */
export function rowWindow(
  items: number,
  layout: GridLayout,
  spacing: number,
  view: { readonly scrollTop: number; readonly height: number },
  overscan: number,
  lead = 0,
): RowWindow {
  const rows = virtualRows(items, layout, spacing);
  const totalHeight = rows.paddingStart + rows.count * layout.rowHeight + rows.paddingEnd;
  if (rows.count === 0 || !(layout.rowHeight > 0)) return { first: 0, last: -1, totalHeight };
  const top = view.scrollTop - rows.paddingStart;
  const shift = Math.min(overscan, Math.max(-overscan, lead));
  const first = Math.max(0, Math.floor(top / layout.rowHeight) - overscan + shift);
  const bottom = Math.floor((top + Math.max(0, view.height)) / layout.rowHeight) + overscan + shift;
  return { first, last: Math.min(rows.count - 1, bottom), totalHeight };
}

/** The most tiles a `rowWindow` of this view and overscan can hold. */
export function slotCount(layout: GridLayout, viewHeight: number, overscan: number): number {
  if (!(layout.rowHeight > 0)) return layout.columns;
  const rows = Math.ceil(Math.max(0, viewHeight) / layout.rowHeight) + 1 + 2 * overscan;
  return layout.columns * rows;
}

/**
 * The key of the tile that shows item `index`. Keys repeat every `slots` items, so no two drawn
 * tiles share one, a tile scrolled out is reused for the one scrolled in, and after a keystroke
 * each slot is patched with its new item instead of being built anew.
 */
export function slotKey(index: number, slots: number): number {
  return index % Math.max(1, slots);
}
