import { describe, expect, it } from "vitest";
import { Song } from "../../models/song";
import { songMenuRows } from "./song-menu-model";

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

  it("offers the removal only from a playlist, right after the playlist row", () => {
    const choices = songMenuRows(song(), false, false, true).map((r) => r.choice);
    expect(choices.slice(3, 6)).toEqual(["playlist", "removeFromPlaylist", "download"]);
    expect(songMenuRows(song(), false, false).map((r) => r.choice)).not.toContain(
      "removeFromPlaylist",
    );
  });

  it("follows the favourite mark and the stored copy", () => {
    const [favorite, , , , download] = songMenuRows(song(), true, true);
    expect(favorite).toMatchObject({ label: "Retirer des favoris", highlighted: true });
    expect(download?.label).toBe("Retirer le téléchargement");
  });
});
