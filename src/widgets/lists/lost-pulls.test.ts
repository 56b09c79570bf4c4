// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { MD_PULL } from "./ionic-refresher";
import { PullTrace, watchLostPulls } from "./lost-pulls";

describe("PullTrace", () => {
  it("refreshes past the md refresher's distance from where the pan started, and only then", () => {
    const trace = new PullTrace(100, 100);
    trace.move(100, 104);
    // The pan starts past the slop: the distance counts from here.
    trace.move(100, 106);
    // The pan started at 106, so this is exactly 144 px of travel. The comparison is strict, and
    // the next move, at 145 px, is the first to count.
    trace.move(100, 106 + MD_PULL.refreshDistance);
    expect(trace.refreshes).toBe(false);
    trace.move(100, 107 + MD_PULL.refreshDistance);
    expect(trace.refreshes).toBe(true);
    // Brought back up before letting go: no refresh, as with Ionic's own gesture.
    trace.move(100, 200);
    expect(trace.refreshes).toBe(false);
  });

  it("never refreshes a drag that starts upwards, sideways or too slanted, whatever follows", () => {
    // Each first move is longer than the 5 px slop, so its direction is judged at once. At 45° the
    // cosine is about 0.71, under the 0.77 of 40°, and the trace is dropped for good.
    const starts: [number, number][] = [
      [100, 94], // up
      [108, 101], // sideways
      [105, 105], // 45° off the vertical
    ];
    for (const [x, y] of starts) {
      const trace = new PullTrace(100, 100);
      trace.move(x, y);
      trace.move(100, 500);
      expect(trace.refreshes, `from (${x}, ${y})`).toBe(false);
    }
    const slanted = new PullTrace(100, 100);
    // 8 px down over a distance of about 8.9 gives a cosine near 0.89, or some 27° off the
    // vertical.
    slanted.move(104, 108); // within 40° of straight down
    slanted.move(100, 500);
    expect(slanted.refreshes).toBe(true);
  });

  it("refreshes nothing once dropped (a second finger)", () => {
    const trace = new PullTrace(0, 0);
    trace.move(0, 10);
    trace.drop();
    // Without the drop this would be 390 px past the pan's start, well over the distance.
    trace.move(0, 400);
    expect(trace.refreshes).toBe(false);
  });
});

/**
 * A screen as Ionic builds it: a page in the router outlet, its content holding the refresher
 * and the list that scrolls; a sheet may lie over it all.
 */
function screen() {
  document.body.innerHTML = `
    <div class="outlet">
      <div class="ion-page">
        <ion-content>
          <ion-refresher></ion-refresher>
          <div class="ion-content-scroll-host"><p class="row">Une ligne</p></div>
        </ion-content>
      </div>
    </div>
    <div class="sheet"></div>`;
  const find = (selector: string) => {
    const element = document.querySelector<HTMLElement>(selector);
    if (element === null) throw new Error(`no ${selector}`);
    return element;
  };
  const [outlet, page, refresher, host, row, sheet] = [
    ".outlet",
    ".ion-page",
    "ion-refresher",
    ".ion-content-scroll-host",
    ".row",
    ".sheet",
  ].map(find) as [HTMLElement, HTMLElement, HTMLElement, HTMLElement, HTMLElement, HTMLElement];
  // The test DOM does no layout, so the list gets a fixed box: x from 0 to 400, y from 100 to 700.
  // The relay ignores presses outside it.
  host.getBoundingClientRect = () => new DOMRect(0, 100, 400, 600);
  const counts = { begun: 0, unshown: 0 };
  // What Ionic's refresher does when a refresh begins: it tells with ionRefresh.
  Object.assign(refresher, {
    // The event bubbles to ion-content, where the relay marks the refresher as busy. It stays busy
    // until a test sends ionPullEnd.
    beginRefresh() {
      counts.begun++;
      refresher.dispatchEvent(new CustomEvent("ionRefresh", { bubbles: true }));
    },
  });
  // These are the two classes refresherReady looks for. Until both are there, a completed pull
  // waits on a mutation observer.
  const ready = () => refresher.classList.add("hydrated", "refresher-native");
  const stop = watchLostPulls(refresher, {
    refresher: () => refresher,
    refreshUnshown: () => counts.unshown++,
  });
  stops.push(stop);
  return { outlet, page, refresher, host, row, sheet, counts, ready, stop };
}

const stops: (() => void)[] = [];
// The relay listens on the document, which the tests share, so a screen left running would also
// receive the next test's drags.
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/** Presses `on` at (x, y), drags straight down by `by` in steps, and lets go. */
function drag(on: Element, x: number, y: number, by: number, during?: () => void) {
  const at = (type: string, dy: number) =>
    new MouseEvent(type, { bubbles: true, composed: true, clientX: x, clientY: y + dy, button: 0 });
  on.dispatchEvent(at("mousedown", 0));
  const step = Math.sign(by) * 10;
  // The first 10 px step starts the pan and does not count towards the distance: a drag of 300
  // travels 290, and one of 134 stops at its 130 step, having travelled 120.
  for (let dy = step; Math.abs(dy) <= Math.abs(by); dy += step) {
    document.dispatchEvent(at("mousemove", dy));
    if (dy === 50) during?.();
  }
  document.dispatchEvent(at("mouseup", by));
}

/**
 * Gives the mutation observer's callback a chance to run before the counts are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const PULL = 300;

describe("watchLostPulls", () => {
  it("refreshes a pull the refresher missed once it is ready, and only once", async () => {
    const { row, counts, ready, refresher } = screen();
    drag(row, 200, 150, PULL);
    await settle();
    expect(counts.begun).toBe(0);
    ready();
    await settle();
    expect(counts.begun).toBe(1);
    // One more class change, which would wake the observer if it were still waiting after the
    // refresh had begun.
    refresher.classList.add("refresher-refreshing");
    await settle();
    expect(counts.begun).toBe(1);
  });

  it("leaves to the refresher a pull it takes itself, and any press while it refreshes", async () => {
    const { row, counts, ready, refresher } = screen();
    ready();
    // ionStart fires 50 px into the drag and marks the press as seen, so its release starts
    // nothing although it went far enough.
    drag(row, 200, 150, PULL, () =>
      refresher.dispatchEvent(new CustomEvent("ionStart", { bubbles: true })),
    );
    expect(counts.begun).toBe(0);
    // Still refreshing from that pull: a press now would start it twice.
    drag(row, 200, 150, PULL);
    expect(counts.begun).toBe(0);
    // Ends the busy state, so the next drag is the relay's to answer.
    refresher.dispatchEvent(new CustomEvent("ionPullEnd", { bubbles: true }));
    drag(row, 200, 150, PULL);
    expect(counts.begun).toBe(1);
    // Its own refresh runs until it ends.
    drag(row, 200, 150, PULL);
    expect(counts.begun).toBe(1);
  });

  it("takes a press that the page lets through while it comes in, not one on what lies over it", () => {
    const { outlet, sheet, counts, ready } = screen();
    ready();
    // The sheet neither lies in the list nor contains the content, so the press is refused. The
    // outlet below does contain the content, which is how a press falls through an entering page.
    drag(sheet, 200, 150, PULL);
    expect(counts.begun).toBe(0);
    drag(outlet, 200, 150, PULL);
    expect(counts.begun).toBe(1);
  });

  it("refreshes nothing off the list, short of the distance, upwards, scrolled down or leaving", () => {
    const { row, host, page, counts, ready } = screen();
    ready();
    drag(row, 200, 60, PULL); // above the list: the title bar
    drag(row, 200, 150, MD_PULL.refreshDistance - 10);
    drag(row, 200, 150, -PULL);
    // Any scroll offset above 0 refuses the press. It is reset afterwards so that only the leaving
    // page can explain the next refusal.
    host.scrollTop = 40;
    drag(row, 200, 150, PULL);
    host.scrollTop = 0;
    page.dispatchEvent(new CustomEvent("ionViewWillLeave"));
    drag(row, 200, 150, PULL);
    expect(counts.begun).toBe(0);
    // Entering again lifts the block, which shows that the relay was paused and not stopped.
    page.dispatchEvent(new CustomEvent("ionViewWillEnter"));
    drag(row, 200, 150, PULL);
    expect(counts.begun).toBe(1);
  });

  it("refreshes without the spinner when Ionic cannot start one, and nothing once stopped", () => {
    const { row, refresher, counts, ready, stop } = screen();
    // With no method to call, beginRefresh returns false and the relay falls back to
    // refreshUnshown.
    Object.assign(refresher, { beginRefresh: undefined });
    ready();
    drag(row, 200, 150, PULL);
    expect(counts.unshown).toBe(1);
    stop();
    drag(row, 200, 150, PULL);
    expect(counts.unshown).toBe(1);
  });
});
