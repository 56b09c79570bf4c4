import { describe, expect, it } from "vitest";
import { Song } from "../../models/song";
import { songMenuRows, toggleOfflineCopy } from "./song-menu-model";

const song = (fields: Partial<ConstructorParameters<typeof Song>[0]> = {}) =>
  new Song({ id: 12, title: "Aube", filePath: "a/aube.mp3", albumId: 3, artistId: 4, ...fields });

describe("songMenuRows", () => {
  it("offers the album and the artist only when the song knows them", () => {
    const labels = (s: Song) => songMenuRows(s, false, false).map((r) => r.label);
    expect(labels(song({ albumId: null, artistId: null }))).toEqual([
      "Ajouter aux favoris",
      "Jouer ensuite",
      "Ajouter à la file",
      "Ajouter à une playlist",
      "Télécharger",
    ]);
    expect(labels(song()).slice(5)).toEqual(["Aller à l'album", "Aller à l'artiste"]);
    expect(labels(song({ albumId: null })).slice(5)).toEqual(["Aller à l'artiste"]);
  });

  it("follows the favourite mark and the stored copy", () => {
    const [favorite, , , , download] = songMenuRows(song(), true, true);
    expect(favorite).toMatchObject({ label: "Retirer des favoris", highlighted: true });
    expect(download?.label).toBe("Retirer le téléchargement");
  });
});

describe("toggleOfflineCopy", () => {
  const manager = (fail: "download" | "remove" | null) => {
    const calls: string[] = [];
    return {
      calls,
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
    expect(await toggleOfflineCopy(m, song(), false)).toBe("Titre téléchargé");
    expect(m.calls).toEqual(["download 12"]);
  });

  it("removes a stored copy without a message", async () => {
    const m = manager(null);
    expect(await toggleOfflineCopy(m, song(), true)).toBeNull();
    expect(m.calls).toEqual(["remove 12"]);
  });

  it.each([
    ["download", false],
    ["remove", true],
  ] as const)("reports a failed %s as a failed download", async (fail, stored) => {
    expect(await toggleOfflineCopy(manager(fail), song(), stored)).toBe("Échec du téléchargement");
  });
});
