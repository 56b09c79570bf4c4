/*
 * Each function sends its work into the page with `page.evaluate`, so selectors and albums travel
 * as arguments and the code there cannot see this module's constants. `markupInsertToPaint` cleans
 * up after itself, while `installPlainGrid` leaves its grid in place, with a teardown on `window`
 * that `removePlainGrid` calls later. Between those two calls the app's grid is hidden, and the
 * plain one answers to `PLAIN_GRID` for typing and scrolling. `fastScroll` takes any scroller, so
 * both grids are driven by the same loop.
 */
import type { Page } from "@playwright/test";

// The baselines of the grid figures, drawn in the same page as the app, in the app's place and
// with its stylesheet: the same markup inserted without React, and a plain-JS virtual grid with
// the same tiles, window and overscan, for the keystroke and the scroll.

export interface PlainAlbum {
  readonly id: number;
  readonly name: string;
  readonly artistName: string | null;
  /**
   * Compared as text with the picture's `src` attribute, so one cover must be spelled the same way
   * each time.
   */
  readonly artworkUrl: string | null;
}

const APP_GRID = '[data-testid="library-albums"] [data-testid="albums-grid"]';
export const PLAIN_GRID = '[data-testid="plain-grid"]';

/** Milliseconds from inserting the grid's current markup (as HTML) to its paint. */
export function markupInsertToPaint(page: Page): Promise<number> {
  return page.evaluate(
    (gridSelector) =>
      new Promise<number>((resolve, reject) => {
        const grid = document.querySelector<HTMLElement>(gridSelector);
        const parent = grid?.parentElement;
        if (!grid || !parent) {
          reject(new Error("no albums grid to copy"));
          return;
        }
        // Read before the grid is hidden, or the copy would carry `display: none` and paint
        // nothing.
        const html = grid.outerHTML;
        grid.style.display = "none";
        const host = document.createElement("div");
        // The wrapper makes no box of its own, so the copy is laid out as if it were a direct
        // child of the parent.
        host.style.display = "contents";
        // Serialising the grid is left out of the time; parsing the HTML, inserting it, layout and
        // paint are in it.
        const started = performance.now();
        host.innerHTML = html;
        parent.append(host);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            // The time is taken before the cleanup, which runs in the same task, so the next step
            // finds the app's grid back in place.
            resolve(performance.now() - started);
            host.remove();
            grid.style.display = "";
          };
          channel.port2.postMessage(null);
        });
      }),
    APP_GRID,
  );
}

/**
 * Puts a plain-JS grid of `albums` where the app's albums grid is (which is hidden meanwhile):
 * a copy of its markup, filtered by its own field, drawn from the scroll offset in the scroll
 * event, tiles patched by slot, pictures held while typing, as the app does.
 */
export function installPlainGrid(page: Page, albums: readonly PlainAlbum[]): Promise<void> {
  return page.evaluate(
    ([gridSelector, list]) => {
      const app = document.querySelector<HTMLElement>(gridSelector);
      if (!app) throw new Error("no albums grid to copy");
      // The clone has the markup but not the app's event listeners, so typing and scrolling in it
      // run just the code below.
      const grid = app.cloneNode(true) as HTMLElement;
      // Renamed before it is inserted, so that `APP_GRID` keeps matching the app's grid alone.
      grid.dataset.testid = "plain-grid";
      for (const refresher of grid.querySelectorAll("ion-refresher")) refresher.remove();
      const scroller = grid.querySelector<HTMLElement>(".alpha-grid__scroll");
      const rows = grid.querySelector<HTMLElement>(".alpha-grid__rows");
      const input = grid.querySelector<HTMLInputElement>("input");
      // The first tile is the template for the others: it leaves the page below but stays
      // referenced here. The app's grid must therefore be showing at least one tile.
      const model = rows?.querySelector<HTMLElement>(".alpha-grid__tile");
      if (!scroller || !rows || !input || !model) throw new Error("grid markup not as expected");
      for (const tile of rows.querySelectorAll(".alpha-grid__tile")) tile.remove();
      app.style.display = "none";
      // In the page before anything is measured: a detached scroller has a client width and height
      // of 0.
      app.after(grid);

      const MARGIN_LEFT = 16;
      const MARGIN_TOP = 16;
      const SPACING = 16;
      const OVERSCAN = 3;
      // The app's own sizes, read from its inline style; `parseFloat` turns "174px" into 174.
      const tileWidth = Number.parseFloat(rows.style.getPropertyValue("--alpha-tile-width"));
      const tileHeight = Number.parseFloat(rows.style.getPropertyValue("--alpha-tile-height"));
      const rowHeight = tileHeight + SPACING;
      const width = scroller.clientWidth;
      const height = scroller.clientHeight;
      // The added spacing gives every column one gap. At 412 px with tiles of 174, (412 - 48 + 16)
      // / (174 + 16) is 2 columns.
      const columns = Math.max(1, Math.round((width - 48 + SPACING) / (tileWidth + SPACING)));
      // The most tiles `render` can draw at once, so no two of them share a slot. With 2 columns,
      // rows of 200 px and a height of 600, that is 2 × (3 + 1 + 6) = 20.
      const slots = columns * (Math.ceil(height / rowHeight) + 1 + 2 * OVERSCAN);
      // Sorted and lower-cased once; filtering keeps the order, so a keystroke costs no sort.
      const sorted = list
        .map((album) => ({ album, key: album.name.toLowerCase() }))
        .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
      let shown = sorted;
      let holding = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The pool keeps a tile per slot even while it is off the page; `drawn` holds those the last
      // render left in it.
      const pool: HTMLElement[] = [];
      const drawn = new Set<HTMLElement>();

      const patch = (tile: HTMLElement, album: PlainAlbum, x: number, y: number) => {
        tile.style.transform = `translate(${x}px, ${y}px)`;
        const link = tile.firstElementChild as HTMLAnchorElement;
        link.href = `/album/${album.id}`;
        link.dataset.testid = `album-tile-${album.id}`;
        const title = link.querySelector(".library-tile__title");
        if (title && title.textContent !== album.name) title.textContent = album.name;
        const subtitle = link.querySelector(".library-tile__subtitle");
        const artist = album.artistName ?? "";
        if (subtitle && subtitle.textContent !== artist) subtitle.textContent = artist;
        const box = link.querySelector(".artwork");
        const img = box?.querySelector("img") ?? null;
        const src = album.artworkUrl;
        if (img && (src === null || img.getAttribute("src") !== src)) img.remove();
        if (!holding && src !== null && !img?.isConnected) {
          const picture = document.createElement("img");
          picture.className = "artwork__picture";
          picture.alt = "";
          picture.loading = "lazy";
          picture.decoding = "async";
          picture.src = src;
          box?.append(picture);
        }
      };

      // Draws the rows in view plus the overscan. With the sizes above and `scrollTop` at 2016,
      // `top` is 2000 and rows 7 to 16 are drawn. With no match `last` is -1, so the loop is
      // skipped and the old tiles are removed.
      const render = () => {
        const top = scroller.scrollTop - MARGIN_TOP;
        const count = Math.ceil(shown.length / columns);
        rows.style.height = `${MARGIN_TOP + count * rowHeight}px`;
        const first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN);
        const last = Math.min(count - 1, Math.floor((top + height) / rowHeight) + OVERSCAN);
        const used = new Set<HTMLElement>();
        for (let row = first; row <= last; row++) {
          for (let column = 0; column < columns; column++) {
            const index = row * columns + column;
            const entry = shown[index];
            // The last row may be short: 5 albums in 2 columns leave its second place empty.
            if (!entry) break;
            // An album keeps its slot while it stays in view. With 20 slots, scrolling from albums
            // 14–33 to 16–35 reuses two tiles, as 34 and 35 fall on slots 14 and 15.
            const slot = index % slots;
            let tile = pool[slot];
            if (!tile) {
              tile = model.cloneNode(true) as HTMLElement;
              pool[slot] = tile;
            }
            patch(
              tile,
              entry.album,
              MARGIN_LEFT + column * (tileWidth + SPACING),
              MARGIN_TOP + row * rowHeight,
            );
            if (!tile.isConnected) rows.append(tile);
            used.add(tile);
          }
        }
        for (const tile of drawn) if (!used.has(tile)) tile.remove();
        drawn.clear();
        for (const tile of used) drawn.add(tile);
      };

      // A cloned input keeps its value, while the list starts unfiltered.
      input.value = "";
      input.addEventListener("input", () => {
        const needle = input.value.toLowerCase();
        shown = needle === "" ? sorted : sorted.filter((entry) => entry.key.includes(needle));
        holding = true;
        clearTimeout(timer);
        // Restarted by every keystroke, so the render with pictures comes 300 ms after the last
        // one.
        timer = setTimeout(() => {
          holding = false;
          render();
        }, 300);
        render();
      });
      scroller.addEventListener("scroll", render);
      render();
      // Kept on `window` because the removal is a separate `evaluate` call. A second install would
      // replace it, so installs and removals go in pairs.
      (window as unknown as { __plainGrid?: () => void }).__plainGrid = () => {
        grid.remove();
        app.style.display = "";
      };
    },
    [APP_GRID, albums] as const,
  );
}

export function removePlainGrid(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as { __plainGrid?: () => void }).__plainGrid?.();
  });
}

export interface FrameCount {
  /**
   * Intervals between frame callbacks, one fewer than the callbacks themselves.
   */
  readonly frames: number;
  /** Frames that took more than 20 ms. */
  readonly long: number;
}

/** Scrolls `scroller` down by `step` px a frame for `ms`, counting the frames and the long ones. */
export function fastScroll(page: Page, scroller: string, ms: number, step: number) {
  return page.evaluate(
    ([selector, duration, stride]) =>
      new Promise<FrameCount>((resolve, reject) => {
        const element = document.querySelector<HTMLElement>(selector);
        if (!element) {
          reject(new Error(`nothing matches ${selector}`));
          return;
        }
        element.scrollTop = 0;
        const end = element.scrollHeight - element.clientHeight;
        const gaps: number[] = [];
        let last: number | null = null;
        let started: number | null = null;
        let top = 0;
        const frame = (now: number) => {
          started ??= now;
          if (last !== null) gaps.push(now - last);
          last = now;
          if (now - started >= duration) {
            // At 60 Hz a frame on time takes 16.7 ms and one that misses its turn 33.3 ms, so 20
            // ms tells them apart.
            resolve({ frames: gaps.length, long: gaps.filter((gap) => gap > 20).length });
            return;
          }
          // Back to the top instead of stopping at the end, so the scrolling lasts the whole time:
          // with an end of 1000, 960 + 120 goes past it and gives 0.
          top = top + stride > end ? 0 : top + stride;
          element.scrollTop = top;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [scroller, ms, step] as const,
  );
}
