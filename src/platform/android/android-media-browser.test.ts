/*
 * Plays the host's side of the browse tree: requests are sent through a fake host and the posted
 * answers are compared. The target is a stub with one folder, one album, one radio and one parent
 * that fails. Requests may arrive before the target registers, so the tests cover the wait running
 * out, the wait ending in a registration, and requests made afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mediaItem } from "../../models/media-item";
import { log } from "../log";
import type { MediaBrowserTarget } from "../media-browser";
import { createAndroidMediaBrowser, REGISTER_WAIT_MS } from "./android-media-browser";
import { FakeHost } from "./fake-host";

function tree(): MediaBrowserTarget {
  return {
    getChildren: vi.fn(async (parentId: string) => {
      // This parent rejects so that a failing tree can be seen to give `browse.error` instead of
      // leaving the request unanswered.
      if (parentId === "ALBUMS") throw new Error("serveur injoignable");
      return [
        mediaItem({ id: "FAVORITES", title: "Favoris", playable: false }),
        mediaItem({ id: "ALBUM_7", title: "Marées", artist: "Lune", artUri: "http://a/7.png" }),
      ];
    }),
    getMediaItem: vi.fn(async (id: string) =>
      id === "RADIO_x" ? mediaItem({ id, title: "X" }) : null,
    ),
    playFromMediaId: vi.fn(async () => undefined),
    playFromSearch: vi.fn(async () => undefined),
  };
}

/**
 * A zero timeout runs after the pending promise steps and after the zero timeout that `register`
 * set earlier, so waiting requests have been answered by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// Refused messages are logged; the tests send some on purpose.
beforeEach(() => {
  vi.spyOn(log, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("createAndroidMediaBrowser", () => {
  it("answers nothing when no tree registers in time", async () => {
    // The clock is faked before the request is sent, so that the wait's timer belongs to it and
    // five seconds pass at once.
    vi.useFakeTimers();
    const host = new FakeHost();
    createAndroidMediaBrowser(host.bridge());
    host.send({ type: "browse.children", requestId: 1, parentId: "root" });
    // One millisecond short of the limit nothing may be posted; the next one ends the wait with a
    // null target and so an empty list.
    await vi.advanceTimersByTimeAsync(REGISTER_WAIT_MS - 1);
    expect(host.posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.posted).toEqual([{ type: "browse.answer", requestId: 1, items: [] }]);
  });

  it("answers every request from the tree, those that came before it too", async () => {
    const host = new FakeHost();
    const browser = createAndroidMediaBrowser(host.bridge());
    host.send({ type: "browse.children", requestId: 1, parentId: "root" });
    await settled();
    // Request 1 is still held here, without an answer, because no target has registered.
    expect(host.posted).toEqual([]);
    const target = tree();
    browser.register(target);
    // The target can be read at once, while the held request is taken up only in a later task.
    expect(browser.target).toBe(target);
    await settled();
    host.send({ type: "browse.children", requestId: 2, parentId: "root" });
    host.send({ type: "browse.children", requestId: 3, parentId: "ALBUMS" });
    host.send({ type: "browse.item", requestId: 4, mediaId: "RADIO_x" });
    // An unknown id is no error: the stub returns null, which becomes an empty list.
    host.send({ type: "browse.item", requestId: 5, mediaId: "RADIO_y" });
    await settled();
    const folders = [
      { id: "FAVORITES", title: "Favoris", subtitle: null, artUri: null, playable: false },
      {
        id: "ALBUM_7",
        title: "Marées",
        subtitle: "Lune",
        artUri: "http://a/7.png",
        playable: true,
      },
    ];
    // The whole list is compared, so each request must get exactly one answer, under its own id.
    expect(host.posted).toEqual([
      { type: "browse.answer", requestId: 1, items: folders },
      { type: "browse.answer", requestId: 2, items: folders },
      { type: "browse.error", requestId: 3, message: "serveur injoignable" },
      {
        type: "browse.answer",
        requestId: 4,
        items: [{ id: "RADIO_x", title: "X", subtitle: null, artUri: null, playable: true }],
      },
      { type: "browse.answer", requestId: 5, items: [] },
    ]);
  });

  it("plays what a car or a voice asks for", async () => {
    const host = new FakeHost();
    const target = tree();
    createAndroidMediaBrowser(host.bridge()).register(target);
    host.send({ type: "browse.play", requestId: 1, mediaId: "ALBUM_7_TRACK_2" });
    host.send({ type: "browse.search", requestId: 2, query: "lune" });
    // Without a media id the message must not reach the target: it is neither played nor answered,
    // as the two checks below show.
    host.send({ type: "browse.play", requestId: 3 });
    await settled();
    expect(target.playFromMediaId).toHaveBeenCalledExactlyOnceWith("ALBUM_7_TRACK_2");
    expect(target.playFromSearch).toHaveBeenCalledExactlyOnceWith("lune");
    expect(host.ofType("browse.answer").map((m) => m.requestId)).toEqual([1, 2]);
  });
});
