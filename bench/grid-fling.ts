import type { Page } from "@playwright/test";

// Touch flings over a grid, and the frames that show a row in view without its tiles. Each frame
// is read just before its paint: a probe element changes size in every animation frame, and its
// resize observer runs after the frame's animation callbacks and layout, with the DOM as painted.

export interface FlingFrames {
  readonly frames: number;
  /** Frames in which a row meeting the view had no tile in the DOM. */
  readonly undrawn: number;
  /** Where the flings brought the grid, in pixels from its top. */
  readonly top: number;
}

const FLICK_STEPS = 4;
/** A thumb flicks again while the last fling still flies. */
const FLICK_PAUSE_MS = 250;

/** Starts counting frames over the grid whose scroll host is `scroller`. */
function startCount(page: Page, scroller: string): Promise<void> {
  return page.evaluate((selector) => {
    const host = document.querySelector<HTMLElement>(selector);
    const rows = host?.querySelector<HTMLElement>(".alpha-grid__rows");
    if (!host || !rows) throw new Error(`no grid under ${selector}`);
    const tileHeight = Number.parseFloat(rows.style.getPropertyValue("--alpha-tile-height"));
    // The grid's margins and gaps, as the app and the plain grid lay them out.
    const [top, spacing] = [16, 16];
    const rowHeight = tileHeight + spacing;
    const count = { frames: 0, undrawn: 0 };
    const missing = () => {
      const drawn = new Set<number>();
      for (const tile of rows.querySelectorAll<HTMLElement>(".alpha-grid__tile")) {
        const y = /translate\([^,]+,\s*([-\d.]+)px\)/.exec(tile.style.transform)?.[1];
        if (y !== undefined) drawn.add(Math.round((Number(y) - top) / rowHeight));
      }
      const view = { from: host.scrollTop, to: host.scrollTop + host.clientHeight };
      const last = Math.floor((rows.offsetHeight - top - spacing) / rowHeight);
      const first = Math.max(0, Math.floor((view.from - top) / rowHeight));
      for (let row = first; row <= last; row++) {
        const y = top + row * rowHeight;
        if (y >= view.to) break;
        if (y + tileHeight > view.from && !drawn.has(row)) return true;
      }
      return false;
    };
    const probe = document.createElement("div");
    probe.style.cssText = "position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none";
    document.body.append(probe);
    const observer = new ResizeObserver(() => {
      count.frames++;
      if (missing()) count.undrawn++;
    });
    observer.observe(probe);
    let running = true;
    const frame = () => {
      if (!running) return;
      probe.style.width = probe.style.width === "1px" ? "2px" : "1px";
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    (window as unknown as { __flingCount?: () => FlingFrames }).__flingCount = () => {
      running = false;
      observer.disconnect();
      probe.remove();
      return { frames: count.frames - 1, undrawn: count.undrawn, top: host.scrollTop };
    };
  }, scroller);
}

/**
 * Flings the grid from its top with a finger, `flings` times down in a row, as fast as a thumb
 * does, and counts the frames until the scroll has come to rest.
 */
export async function flingFrames(page: Page, scroller: string, flings = 6): Promise<FlingFrames> {
  const box = await page.locator(scroller).boundingBox();
  if (!box) throw new Error(`${scroller} is not shown`);
  await page.locator(scroller).evaluate((el) => {
    el.scrollTop = 0;
  });
  await startCount(page, scroller);
  const cdp = await page.context().newCDPSession(page);
  try {
    const x = Math.round(box.x + box.width / 2);
    const at = (share: number) => [{ x, y: Math.round(box.y + box.height * share) }];
    for (let fling = 0; fling < flings; fling++) {
      // A flick up over most of the grid, released while moving: the scroll flies on.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0.9) });
      for (let step = 1; step <= FLICK_STEPS; step++) {
        const share = 0.9 - (0.8 * step) / FLICK_STEPS;
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(share) });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await page.waitForTimeout(FLICK_PAUSE_MS);
    }
    await page.locator(scroller).evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // At rest once the offset has not moved for a few frames.
          let last = -1;
          let still = 0;
          const check = () => {
            still = el.scrollTop === last ? still + 1 : 0;
            last = el.scrollTop;
            if (still >= 10) resolve();
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
  } finally {
    await cdp.detach();
  }
  return page.evaluate(() => {
    const read = (window as unknown as { __flingCount?: () => FlingFrames }).__flingCount;
    if (!read) throw new Error("no fling count running");
    return read();
  });
}
