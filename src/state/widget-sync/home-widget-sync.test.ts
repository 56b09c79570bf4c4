/*
 * Drives HomeWidgetSync with a song stream and a playback stream, and checks what reaches the home
 * screen widget. `syncKit` joins the sync to an in-memory bridge, an in-memory file system and a
 * fake download that can be held or made to fail. Tests move the streams, let `settled` push once
 * more and drain the bridge's log, then compare the lines written, the URLs downloaded and the
 * artwork file.
 */
import { describe, expect, it } from "vitest";
import { type MediaItem, mediaItem } from "../../models/media-item";
import { MemoryFileSystem } from "../../platform/testing/memory-file-system";
import { MemoryWidgetBridge } from "../../platform/testing/memory-widget-bridge";
import { ValueStream } from "../../platform/value-stream";
import { HomeWidgetSync } from "./home-widget-sync";

const ART = "/cache/widget_art.png";

/** The parts of the playback state the test moves. */
interface PlayerSnapshot {
  readonly playing: boolean;
  readonly positionMs: number;
  readonly processing: string;
}

/**
 * Passing null gives a song without artwork, since the default URL replaces only an undefined
 * argument.
 */
function item(n: number, artUri: string | null = `http://music.test/covers/${n}.jpg`): MediaItem {
  return mediaItem({ id: `song-${n}`, title: `Titre ${n}`, artist: `Artiste ${n}`, artUri });
}

function syncKit() {
  const mediaItem = new ValueStream<MediaItem | null>(null);
  const playbackState = new ValueStream<PlayerSnapshot>({
    playing: false,
    positionMs: 0,
    processing: "idle",
  });
  const bridge = new MemoryWidgetBridge();
  const files = new MemoryFileSystem();
  const downloads: string[] = [];
  const failing = new Set<string>();
  let release: (() => void) | null = null;
  const kit = {
    mediaItem,
    bridge,
    files,
    downloads,
    failing,
    /** Makes the next download wait until `open()`. */
    hold: () => {
      // The executor runs at once, so `release` is set before `hold` returns. The gate holds
      // nothing until the test assigns it to `kit.gate`.
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return { open: () => release?.(), gate };
    },
    gate: null as Promise<void> | null,
    // Spreads the last snapshot, so only the playing flag differs.
    play: (playing: boolean) => playbackState.set({ ...playbackState.value, playing }),
    state: (change: Partial<PlayerSnapshot>) =>
      playbackState.set({ ...playbackState.value, ...change }),
    sync: null as unknown as HomeWidgetSync,
  };
  // Created after `kit`, because the download reads the gate and the failing set from it at each
  // call.
  kit.sync = new HomeWidgetSync({ mediaItem, playbackState }, bridge, files, async (url, path) => {
    // Noted before the outcome is known, so a failed attempt counts as a download too.
    downloads.push(url);
    // The gate is read once, here: a download already waiting keeps its promise even if `kit.gate`
    // is changed afterwards.
    await kit.gate;
    if (failing.has(url)) throw new Error("offline");
    // The content names its URL, so a test can tell whose cover the file holds.
    await files.writeText(path, `image of ${url}`);
  });
  kit.sync.start();
  return kit;
}

/**
 * Asks for one push of its own and waits for it, then empties the log. The last five lines
 * returned are therefore that push's, and the next call starts from an empty log.
 */
const settled = (kit: ReturnType<typeof syncKit>) =>
  kit.sync.push().then(() => kit.bridge.log.splice(0));

describe("HomeWidgetSync", () => {
  it("writes a new song's texts, playing flag and artwork copy, then redraws", async () => {
    const kit = syncKit();
    kit.mediaItem.set(item(1));
    kit.play(true);
    const log = await settled(kit);
    expect(log.slice(-5)).toEqual([
      "title=Titre 1",
      "artist=Artiste 1",
      "playing=true",
      `artPath=${ART}`,
      "redraw:VorluneWidgetProvider",
    ]);
    expect(await kit.files.readText(ART)).toBe("image of http://music.test/covers/1.jpg");
    expect(await kit.files.exists("/cache/widget_art.part")).toBe(false);
  });

  it("a pause writes playing false with the same path, without a new download", async () => {
    const kit = syncKit();
    kit.mediaItem.set(item(1));
    kit.play(true);
    await settled(kit);
    kit.play(false);
    expect((await settled(kit)).slice(-5)).toEqual([
      "title=Titre 1",
      "artist=Artiste 1",
      "playing=false",
      `artPath=${ART}`,
      "redraw:VorluneWidgetProvider",
    ]);
    // Both settled rounds together cost one download: the pause reused the copy.
    expect(kit.downloads).toEqual(["http://music.test/covers/1.jpg"]);
  });

  it("a seek or a buffering state writes nothing", async () => {
    const kit = syncKit();
    kit.play(true);
    await settled(kit);
    kit.state({ positionMs: 42_000 });
    kit.state({ processing: "buffering" });
    // A push writes five lines even with no song set: four values and a redraw. One more caused by
    // the seek or the buffering would make it longer.
    expect(await settled(kit)).toHaveLength(5); // only the push asked here
  });

  it("a failed download still writes the texts with an empty path, and is tried again later", async () => {
    const kit = syncKit();
    kit.mediaItem.set(item(1));
    // Puts song 1's cover in place first, so the test can show that song 2 is not given that old
    // copy's path.
    await settled(kit);
    kit.failing.add("http://music.test/covers/2.jpg");
    kit.mediaItem.set(item(2));
    const log = await settled(kit);
    expect(log).toContain("title=Titre 2");
    expect(log).toContain("artPath=");
    expect(log).not.toContain(`artPath=${ART}`);
    kit.failing.clear();
    // The change of the playing flag brings the retry: song 2's cover was never obtained, so it is
    // asked for again.
    kit.play(true);
    expect(await settled(kit)).toContain(`artPath=${ART}`);
    expect(await kit.files.readText(ART)).toBe("image of http://music.test/covers/2.jpg");
  });

  it("a song without artwork writes an empty path and leaves the old copy", async () => {
    const kit = syncKit();
    kit.mediaItem.set(item(1));
    await settled(kit);
    kit.mediaItem.set(item(2, null));
    expect(await settled(kit)).toContain("artPath=");
    // The empty path alone takes the picture away; the file itself is not deleted.
    expect(await kit.files.exists(ART)).toBe(true);
  });

  it("runs pushes one at a time: a slow download never lets an older song's values win", async () => {
    const kit = syncKit();
    const { gate, open } = kit.hold();
    kit.gate = gate;
    kit.mediaItem.set(item(1));
    kit.mediaItem.set(item(2));
    kit.gate = null;
    open();
    // Awaited without `settled`, which would empty the log that the checks below read from its
    // start.
    await kit.sync.push();
    const titles = kit.bridge.log.filter((line) => line.startsWith("title="));
    // Each push wrote its four values and its redraw before the next began.
    const redraws = kit.bridge.log.filter((line) => line.startsWith("redraw:"));
    expect(redraws.length).toBe(titles.length);
    // Steps through the log five lines at a time, so values of two pushes mixed together would
    // break the expected order. The redraw line has no "=", so the split leaves it whole.
    for (let i = 0; i < kit.bridge.log.length; i += 5) {
      expect(kit.bridge.log.slice(i, i + 5).map((l) => l.split("=")[0])).toEqual([
        "title",
        "artist",
        "playing",
        "artPath",
        "redraw:VorluneWidgetProvider",
      ]);
    }
    expect(kit.bridge.values.get("title")).toBe("Titre 2");
    expect(await kit.files.readText(ART)).toBe("image of http://music.test/covers/2.jpg");
  });
});
