/*
 * Checks which library album, if any, a notification's title and message lead to. The titles go
 * through the same key matching as the library's, and two albums share a title so that the artist
 * in the message has to decide.
 */
import { describe, expect, it } from "vitest";
import { Album } from "../../models/album";
import { appNotificationFromJson } from "../../models/app-notification";
import { AlbumMatcher } from "../library";
import { addedAlbum } from "./added-album";

const library = new AlbumMatcher([
  new Album({ id: 7, name: "Sillage", artistName: "Ondine" }),
  new Album({ id: 8, name: "Nuit blanche", artistName: "Zaz" }),
  new Album({ id: 9, name: "Nuit blanche", artistName: "Daho" }),
]);

const note = (title: string, message: string | null = null) =>
  appNotificationFromJson({ id: 1, type: "scan", title, message });

describe("the album a notification says was added", () => {
  // Case, a missing accent and a narrow no-break space before the colon make no difference. "Nuit
  // blanche" fits albums 8 and 9, and "Daho" in the message picks 9.
  it.each([
    ["Album ajouté : Sillage", null, 7],
    ["Album ajouté\u202f: sillage", null, 7],
    ["ALBUM AJOUTE: Sillage", null, 7],
    ["Album ajouté : Nuit blanche", "Daho · 12 pistes", 9],
  ])("%s (%s) opens album %d", (title, message, id) => {
    expect(addedAlbum(note(title, message), library)?.id).toBe(id);
  });

  // The whole title has to match, so "Sillages" does not find "Sillage", and the opening words
  // must start the notification. A title shared by two artists gives none unless the message
  // settles it.
  it.each([
    ["an album the library lacks", "Album ajouté : Sillages", null],
    ["a title that only ends with one", "Échec du téléchargement : Sillage", null],
    ["the title alone of two artists", "Album ajouté : Nuit blanche", "12 pistes"],
    ["no title after the colon", "Album ajouté : ", null],
  ])("is none for %s", (_case, title, message) => {
    expect(addedAlbum(note(title, message), library)).toBeNull();
  });
});
