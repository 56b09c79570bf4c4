/*
 * Checks what the user is told after storing or removing offline copies, and when an album counts
 * as stored. Plain objects take the manager's place, recording the calls they get or rejecting on
 * demand, so no server or device folder is needed. The French texts are compared whole, so
 * rewording a snack bar breaks these tests.
 */
import { describe, expect, it } from "vitest";
import { OfflineSong } from "../../models/offline-song";
import { Song } from "../../models/song";
import { downloadAlbum, isAlbumStored, toggleOfflineCopy } from "./offline-actions";

const song = (id: number) => new Song({ id, title: `T${id}`, filePath: `a/${id}.mp3` });
const stored = (...ids: number[]) =>
  new Map(
    ids.map((id) => [
      id,
      new OfflineSong({ song: song(id), localPath: `/offline/${id}.mp3`, size: 1 }),
    ]),
  );

describe("album download", () => {
  // An extra copy (3) does no harm. The empty album needs the length check, since `every` on an
  // empty list is true.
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
    const failing = { downloadAll: async () => Promise.reject(new Error("disk full")) };
    expect(await downloadAlbum(failing, [song(3)])).toBe("Échec du téléchargement");
    // The quota error must be recognised both when thrown directly and as the `cause` of a general
    // write error.
    const quota = new DOMException("The quota has been exceeded.", "QuotaExceededError");
    for (const error of [quota, new Error("write failed", { cause: quota })]) {
      const full = { downloadAll: async () => Promise.reject(error) };
      expect(await downloadAlbum(full, [song(3)])).toBe("Espace de stockage insuffisant");
    }
  });
});

describe("toggleOfflineCopy", () => {
  const manager = (fail: "download" | "remove" | null) => {
    const calls: string[] = [];
    return {
      calls,
      // The call is recorded before the throw, so a failed attempt would be listed too.
      download: async (s: Song) => {
        calls.push(`download ${s.id}`);
        if (fail === "download") throw new Error("offline");
      },
      remove: async (id: number) => {
        calls.push(`remove ${id}`);
        if (fail === "remove") throw new Error("busy");
      },
    };
  };

  it("stores a song that is not stored, and says so", async () => {
    const m = manager(null);
    expect(await toggleOfflineCopy(m, song(12), false)).toBe("Titre téléchargé");
    expect(m.calls).toEqual(["download 12"]);
  });

  it("removes a stored copy without a message", async () => {
    const m = manager(null);
    expect(await toggleOfflineCopy(m, song(12), true)).toBeNull();
    expect(m.calls).toEqual(["remove 12"]);
  });

  // The second value picks the branch: false reaches `download`, true reaches `remove`.
  it.each([
    ["download", false],
    ["remove", true],
  ] as const)("reports a failed %s as a failed download", async (fail, stored) => {
    expect(await toggleOfflineCopy(manager(fail), song(12), stored)).toBe(
      "Échec du téléchargement",
    );
  });
});
