/*
 * Checks that an artist's songs are merged across albums in the order asked, whatever fails on the
 * way.
 */
import { expect, it } from "vitest";
import { Album } from "../../models/album";
import type { AlbumDetail } from "../../models/library-results";
import { Song } from "../../models/song";
import { songsOfAlbums } from "./artist-songs";

const song = (id: number) => new Song({ id, title: `T${id}`, filePath: `${id}.flac` });
const page = (id: number, songIds: number[]): AlbumDetail => ({
  album: new Album({ id, name: `A${id}` }),
  songs: songIds.map(song),
});

it("takes the albums' songs in order, each once, leaving out an album that fails", async () => {
  const pages = new Map([
    [1, page(1, [10, 11])],
    [3, page(3, [11, 30])],
  ]);
  // Album 2 has no page, so loading it rejects.
  const load = async (id: number) => {
    const found = pages.get(id);
    if (!found) throw new Error(`album ${id} unreadable`);
    return found;
  };
  // Album 3 gives 11 and 30, album 2 is skipped, and album 1 adds only 10 because 11 was already
  // taken.
  expect((await songsOfAlbums([3, 2, 1], load)).map((s) => s.id)).toEqual([11, 30, 10]);
  // With no song to return, the failure itself comes through.
  await expect(songsOfAlbums([2], load)).rejects.toThrow("album 2 unreadable");
  expect(await songsOfAlbums([], load)).toEqual([]);
});
