import { describe, expect, it } from "vitest";
import { mediaItem, radioMediaItem } from "../../models/media-item";
import { INITIAL_PLAYBACK_STATE, withPlaybackState } from "../../models/playback-state";
import { closesOnRelease, modeButtons, nowPlayingLayout } from "./now-playing-model";

describe("nowPlayingLayout", () => {
  it("a station: titled Radio, no seek bar, lyrics, queue or favourite; only play/pause works", () => {
    const station = radioMediaItem(null, "Jazz FM", "http://s/radio-stream.php?id=1");
    expect(nowPlayingLayout(station)).toEqual({
      radio: true,
      title: "Radio",
      songId: null,
      showSeekBar: false,
      showLyrics: false,
      showQueue: false,
      transportEnabled: false,
    });
  });

  it("a song: En lecture with everything, and its id for the favourite button", () => {
    const song = mediaItem({ id: "u", title: "T", extras: { songId: 42, filePath: "a/b.mp3" } });
    expect(nowPlayingLayout(song)).toEqual({
      radio: false,
      title: "En lecture",
      songId: 42,
      showSeekBar: true,
      showLyrics: true,
      showQueue: true,
      transportEnabled: true,
    });
  });

  it("an item whose song id is not a number has no favourite button; radio must be true", () => {
    const odd = mediaItem({ id: "u", title: "T", extras: { songId: "42", radio: "true" } });
    expect(nowPlayingLayout(odd)).toMatchObject({ radio: false, songId: null, showQueue: true });
  });
});

describe("modeButtons", () => {
  const state = (repeatMode: "none" | "all" | "one" | "group", shuffleMode: "none" | "all") =>
    withPlaybackState(INITIAL_PLAYBACK_STATE, { repeatMode, shuffleMode });

  it.each([
    ["none", "none", { shuffleOn: false, repeatOne: false, repeatOn: false }],
    ["all", "all", { shuffleOn: true, repeatOne: false, repeatOn: true }],
    ["one", "none", { shuffleOn: false, repeatOne: true, repeatOn: true }],
    ["group", "none", { shuffleOn: false, repeatOne: false, repeatOn: true }],
  ] as const)("repeat %s, shuffle %s", (repeat, shuffle, buttons) => {
    expect(modeButtons(state(repeat, shuffle))).toEqual(buttons);
  });

  it("with no state nothing is highlighted", () => {
    expect(modeButtons(null)).toEqual({ shuffleOn: false, repeatOne: false, repeatOn: false });
  });
});

describe("closesOnRelease", () => {
  it.each([
    ["a quarter of the page down", 200, 0, true],
    ["a short, fast pull", 40, 1.2, true],
    ["a short, slow pull", 100, 0.2, false],
    ["a pull back up to the top", 0, 1.5, false],
    ["a push upwards", -200, -2, false],
  ])("%s: %s", (_, dy, velocity, closes) => {
    expect(closesOnRelease(dy, velocity, 800)).toBe(closes);
  });
});
