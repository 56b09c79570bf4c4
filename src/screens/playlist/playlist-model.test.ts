import { describe, expect, it } from "vitest";
import type { PlaylistEntry } from "../../models/playlist";
import { Song } from "../../models/song";
import { playlistTitleFrom, visibleEntries } from "./playlist-model";

describe("playlist page", () => {
  it.each([
    ["?name=%C3%89t%C3%A9+2024", "Été 2024"],
    ["?name=Rock%20%26%20Roll%20%231", "Rock & Roll #1"],
    ["?name=", ""],
    ["", "Playlist"],
  ])("reads the title of %j as %j", (search, title) => {
    expect(playlistTitleFrom(search)).toBe(title);
  });

  it("hides the swiped entries by their own id, not the song's", () => {
    const song = new Song({ id: 9, title: "Aube", filePath: "a.mp3" });
    const entries: PlaylistEntry[] = [
      { song, playlistSongId: 1 },
      { song, playlistSongId: 2 },
    ];
    expect(visibleEntries(entries, new Set([1])).map((e) => e.playlistSongId)).toEqual([2]);
  });
});
