/*
 * Covers the stored check and the album download, using hand-made offline copies and small objects
 * that offer only downloadAll.
 */
import { describe, expect, it } from "vitest";
import { OfflineSong } from "../../models/offline-song";
import { Song } from "../../models/song";
import { downloadAlbum, isAlbumStored } from "./album-download";

const song = (id: number) => new Song({ id, title: `T${id}`, filePath: `a/${id}.mp3` });
const stored = (...ids: number[]) =>
  new Map(
    ids.map((id) => [
      id,
      new OfflineSong({ song: song(id), localPath: `/offline/${id}.mp3`, size: 1 }),
    ]),
  );

describe("album download", () => {
  // Copies of other songs do no harm, one missing copy is enough to fail, and an album without
  // songs does not count as stored.
  it.each([
    [[1, 2], [1, 2, 3], true],
    [[1, 2], [1], false],
    [[], [1], false],
  ])("songs %j with copies of %j count as stored: %s", (ids, copies, expected) => {
    expect(isAlbumStored(ids.map(song), stored(...copies))).toBe(expected);
  });

  it("hands every song to the store in order and reports the outcome", async () => {
    const seen: number[][] = [];
    const ok = {
      downloadAll: async (songs: readonly Song[]) => void seen.push(songs.map((s) => s.id)),
    };
    expect(await downloadAlbum(ok, [song(3), song(1)])).toBe("Album téléchargé");
    expect(seen).toEqual([[3, 1]]);
    // A rejected download must come back as a message, not as a rejection the caller has to catch.
    const failing = { downloadAll: async () => Promise.reject(new Error("disk full")) };
    expect(await downloadAlbum(failing, [song(3)])).toBe("Échec du téléchargement");
  });
});
