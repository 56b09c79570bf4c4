import { describe, expect, it } from "vitest";
import { listeningStatsFromJson } from "../../models/listening-stats-reader";
import { topAlbumEntries, topArtistEntries, topSongEntries } from "./top-entries";

const stats = listeningStatsFromJson(
  {
    topSongs: Array.from({ length: 6 }, (_, i) => ({ title: `T${i}`, album_id: i })),
    topArtists: [{ id: 3, name: "Léa" }, { name: "Sans id" }],
    topAlbums: [
      { id: 0, name: "Zéro" },
      { id: 12, name: "Douze", artist_name: "Léa" },
    ],
  },
  (path) => path,
);

describe("top entries", () => {
  it("keep the first five songs, each leading to its album unless its id is missing", () => {
    const songs = topSongEntries(stats);
    expect(songs.map((s) => s.title)).toEqual(["T0", "T1", "T2", "T3", "T4"]);
    expect(songs.map((s) => s.path)).toEqual([
      null,
      "/album/1",
      "/album/2",
      "/album/3",
      "/album/4",
    ]);
  });

  it("give artists and albums whose id defaulted to 0 no destination", () => {
    expect(topArtistEntries(stats).map((a) => [a.path, a.subtitle])).toEqual([
      ["/artist/3", null],
      [null, null],
    ]);
    expect(topAlbumEntries(stats).map((a) => [a.path, a.subtitle])).toEqual([
      [null, ""],
      ["/album/12", "Léa"],
    ]);
  });
});
