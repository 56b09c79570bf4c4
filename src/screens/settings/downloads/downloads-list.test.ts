import { describe, expect, it } from "vitest";
import { OfflineSong } from "../../../models/offline-song";
import { Song } from "../../../models/song";
import { downloadsSummary } from "../settings-playback";
import { downloadGroups, storedSongs } from "./downloads-list";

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

describe("download groups", () => {
  const copy = (id: number, title: string, album: [number, string] | null, size: number) =>
    new OfflineSong({
      song: new Song({
        id,
        title,
        filePath: `Music/${id}.mp3`,
        albumId: album?.[0] ?? null,
        albumName: album?.[1] ?? null,
        artistName: "Iris",
      }),
      localPath: `/docs/offline/${id}.mp3`,
      size,
    });

  it("gathers copies by album, albums and songs in French order, songs of no album last", () => {
    const map = new Map(
      [
        copy(1, "Zinc", [7, "Été"], 100),
        copy(2, "Seul", null, 5),
        copy(3, "Aube", [7, "Été"], 50),
        copy(4, "Nuit", [9, "Automne"], 20),
      ].map((entry) => [entry.song.id, entry] as const),
    );
    expect(
      downloadGroups(map).map((group) => [
        group.album,
        group.size,
        group.entries.map((entry) => entry.song.title),
      ]),
    ).toEqual([
      ["Automne", 20, ["Nuit"]],
      ["Été", 150, ["Aube", "Zinc"]],
      ["", 5, ["Seul"]],
    ]);
  });
});
