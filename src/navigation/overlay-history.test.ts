/*
 * Drives OverlayHistory without a browser: the tests announce overlays opening and closing, then
 * feed in by hand the popstate that would follow. Open count, depth and pending backs carry over
 * from call to call, so each test starts a new instance and the order of its calls matters.
 */
import { describe, expect, it } from "vitest";
import { OverlayHistory } from "./overlay-history";

const PAGE = "http://app/now-playing";

describe("back closes the top overlay first", () => {
  it("closes the top overlay on back and hides the move from the router", () => {
    const history = new OverlayHistory();
    expect(history.presented(PAGE)).toBe(1);
    expect(history.presented(PAGE)).toBe(2);
    expect(history.popped(1, PAGE, true)).toEqual({ close: 1, swallow: true, back: 0 });
    // No marker reads as depth 0, below the one overlay still open, so that one closes.
    expect(history.popped(undefined, PAGE, true)).toEqual({ close: 1, swallow: true, back: 0 });
    // With nothing open, the next back is the router's.
    expect(history.popped(undefined, "http://app/album/2", true)).toEqual({
      close: 0,
      swallow: false,
      back: 0,
    });
  });

  it("steps back over the entry of an overlay closed by a button, once", () => {
    const history = new OverlayHistory();
    history.presented(PAGE);
    // The 1 is the step back the caller must take; it stays pending until a trusted popstate
    // arrives.
    expect(history.dismissed(1)).toBe(1);
    // That step's popstate is its own; the user's next back goes to the router.
    expect(history.popped(undefined, PAGE, true).swallow).toBe(true);
    expect(history.popped(undefined, "http://app/album/2", true).swallow).toBe(false);
  });

  it("keeps the entry of a lower overlay while one above it is still open", () => {
    const history = new OverlayHistory();
    history.presented(PAGE);
    history.presented(PAGE);
    // The top one closes by its button: one step back, to the lower overlay's entry.
    expect(history.dismissed(2)).toBe(1);
    // Closes nothing: the open count already fell to 1 in `dismissed`, which matches the marker.
    expect(history.popped(1, PAGE, true)).toEqual({ close: 0, swallow: true, back: 0 });
    expect(history.popped(undefined, PAGE, true)).toEqual({ close: 1, swallow: true, back: 0 });
  });

  it("leaves an overlay's entry buried under a page opened from it, and steps over it later", () => {
    const history = new OverlayHistory();
    history.presented(PAGE);
    // The router pushed the album page before the menu finished leaving.
    expect(history.dismissed(undefined)).toBe(0);
    // Marker 1 with no overlay open means a leftover entry, hence one more step back.
    expect(history.popped(1, PAGE, true)).toEqual({ close: 0, swallow: true, back: 1 });
    // That extra step is not counted as pending, so its popstate goes through to the router.
    expect(history.popped(undefined, PAGE, true)).toEqual({ close: 0, swallow: false, back: 0 });
  });

  it("lets a move to another page through and closes what was open on the old one", () => {
    const history = new OverlayHistory();
    history.presented(PAGE);
    expect(history.popped(undefined, "http://app/stats", true)).toEqual({
      close: 1,
      swallow: false,
      back: 0,
    });
  });

  it("never swallows a popstate the page dispatched itself", () => {
    const history = new OverlayHistory();
    history.presented(PAGE);
    history.dismissed(1);
    // A back is still pending here, but an untrusted event does not use it up.
    expect(history.popped(undefined, "http://app/album/2", false).swallow).toBe(false);
  });

  it("holds a push back while its own step back is under way, and withdraws an unpushed entry", () => {
    const history = new OverlayHistory();
    history.presented(PAGE);
    history.dismissed(1);
    expect(history.stepping).toBe(true);
    history.presented(PAGE);
    // Takes back the open count and depth just added; otherwise the pending popstate below would
    // report `close: 1`.
    history.withdrawn();
    expect(history.popped(undefined, PAGE, true)).toEqual({ close: 0, swallow: true, back: 0 });
    expect(history.stepping).toBe(false);
    expect(history.popped(undefined, "http://app/", true).swallow).toBe(false);
  });
});
