import { describe, expect, it } from "vitest";
import { OfflineSong } from "../../../models/offline-song";
import { Song } from "../../../models/song";
import { downloadsSummary } from "../settings-playback";
import { storedSongs } from "./downloads-list";

const stored = (id: number, title: string, size = 0) =>
  new OfflineSong({
    song: new Song({ id, title, filePath: `Music/${id}.mp3` }),
    localPath: `/docs/offline/${id}.mp3`,
    size,
  });

describe("stored songs", () => {
  it("are listed by title in French order, whatever the store's order", () => {
    const map = new Map(
      [
        stored(1, "zèbre"),
        stored(2, "Été"),
        stored(3, "Zoé"),
        stored(4, "alpha"),
        stored(5, "Beta"),
      ].map((entry) => [entry.song.id, entry] as const),
    );
    expect(storedSongs(map).map((entry) => entry.song.title)).toEqual([
      "alpha",
      "Beta",
      "Été",
      "zèbre",
      "Zoé",
    ]);
  });
});

describe("downloads summary", () => {
  it.each([
    [0, 0, "0 titre · 0 Ko"],
    [1, 2000, "1 titre · 2 Ko"],
    [2, 1048576, "2 titres · 1.0 Mo"],
    [312, 5 * 1073741824, "312 titres · 5.0 Go"],
  ])("%d songs of %d bytes read %s", (count, bytes, text) => {
    expect(downloadsSummary(count, bytes)).toBe(text);
  });
});
