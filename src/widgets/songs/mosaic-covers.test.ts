/*
 * Checks mosaicCovers against a table of playlists, comparing the exact covers and their order.
 * Each row builds its songs with the song helper, which derives a cover path from the album id
 * unless one is passed, and states the expected covers with c, which spells the same path. The
 * rows cover the two possible outcomes, a full set of four or at most one cover, and the ways a
 * song is skipped.
 */
import { describe, expect, it } from "vitest";
import { Song } from "../../models/song";
import { mosaicCovers } from "./mosaic-covers";

let nextId = 1;
/** A song of album `albumId` (none when null) drawn with `cover`. */
function song(albumId: number | null, cover: string | null = `covers/${albumId}.jpg`): Song {
  // Passing null as the cover keeps the song without artwork, since a default parameter replaces
  // only undefined.
  const id = nextId++;
  return new Song({ id, title: `Titre ${id}`, filePath: `${id}.mp3`, albumId, artworkUrl: cover });
}

/**
 * Must spell the same path as the default cover in song, or the expected lists stop matching.
 */
const c = (n: number) => `covers/${n}.jpg`;

describe("mosaicCovers", () => {
  it.each([
    ["no songs", [], []],
    ["songs without artwork", [song(1, null), song(2, "")], []],
    ["one album", [song(1), song(1)], [c(1)]],
    ["three albums: the first alone", [song(3), song(1), song(2), song(1)], [c(3)]],
    [
      "the first four albums, in playlist order, each once",
      [song(5), song(5), song(2), song(7), song(2), song(1), song(9)],
      [c(5), c(2), c(7), c(1)],
    ],
    [
      "an album's later song lends its cover when the first had none",
      [song(1, null), song(2), song(1), song(3), song(4)],
      [c(2), c(1), c(3), c(4)],
    ],
    [
      "songs of no album count by their cover",
      [song(null, "a.jpg"), song(null, "a.jpg"), song(null, "b.jpg"), song(1), song(2)],
      ["a.jpg", "b.jpg", c(1), c(2)],
    ],
    [
      "two albums drawn with one picture are one tile",
      [song(1, "same.jpg"), song(2, "same.jpg"), song(3), song(4), song(5)],
      ["same.jpg", c(3), c(4), c(5)],
    ],
  ])("%s", (_case, songs, expected) => {
    expect(mosaicCovers(songs)).toEqual(expected);
  });
});
