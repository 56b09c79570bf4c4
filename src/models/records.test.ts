import { describe, expect, it } from "vitest";
import { Album } from "./album";
import { Artist } from "./artist";
import { Song } from "./song";
import { User } from "./user";

const songJson = { id: 7, title: "Lumière", filePath: "Music/A/01.mp3" };

describe("reading records", () => {
  it("applies defaults for missing or null keys and truncates numbers", () => {
    expect(Song.fromJson(songJson).duration).toBe(0);
    expect(Song.fromJson({ ...songJson, duration: 215.9 }).duration).toBe(215);
    expect(Song.fromJson({ ...songJson, id: 12.0, trackNumber: -3.7 })).toMatchObject({
      id: 12,
      trackNumber: -3,
    });
    expect(Album.fromJson({ id: 1, name: "A" }).songCount).toBe(0);
    expect(Artist.fromJson({ id: 1, name: "A" })).toMatchObject({ albumCount: 0, songCount: 0 });
    expect(User.fromJson({ id: 1, username: "u" }).isAdmin).toBe(false);
    expect(User.fromJson({ id: 1, username: "u", isAdmin: null }).isAdmin).toBe(false);
    expect(User.fromJson({ id: 1, username: "u", isAdmin: true }).isAdmin).toBe(true);
  });

  it("ignores unknown keys", () => {
    const song = Song.fromJson({ ...songJson, bitrate: 320, extra: { a: 1 } });
    expect(song.equals(Song.fromJson(songJson))).toBe(true);
  });

  it.each([
    ["id as text", () => Song.fromJson({ ...songJson, id: "7" })],
    ["missing title", () => Song.fromJson({ id: 1, filePath: "p" })],
    ["null filePath", () => Song.fromJson({ ...songJson, filePath: null })],
    ["optional integer as text", () => Song.fromJson({ ...songJson, albumId: "3" })],
    ["optional integer as boolean", () => Album.fromJson({ id: 1, name: "A", year: true })],
    ["optional integer as object", () => Artist.fromJson({ id: 1, name: "A", songCount: {} })],
    ["optional text as number", () => Song.fromJson({ ...songJson, artworkUrl: 5 })],
    ["isAdmin as number", () => User.fromJson({ id: 1, username: "u", isAdmin: 1 })],
    ["missing album name", () => Album.fromJson({ id: 1 })],
  ])("fails with a type error on %s", (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe("writing records", () => {
  it("writes every field in order, empty ones as null, and reads back equal", () => {
    const song = new Song({ ...songJson, duration: 90 });
    const json = song.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "title",
      "filePath",
      "trackNumber",
      "duration",
      "albumId",
      "albumName",
      "artistId",
      "artistName",
      "artworkUrl",
    ]);
    expect(json.albumId).toBeNull();
    expect(json.albumName).toBeNull();
    expect(Song.fromJson(JSON.parse(JSON.stringify(json))).equals(song)).toBe(true);
  });

  it.each([
    ["album", new Album({ id: 2, name: "B", year: 1999, totalDuration: 3600 }), Album.fromJson],
    ["artist", new Artist({ id: 3, name: "C", genre: "Jazz", albumCount: 4 }), Artist.fromJson],
    ["user", new User({ id: 4, username: "d", fullName: "Dé", isAdmin: true }), User.fromJson],
  ] as const)("round-trips an %s", (_kind, record, read) => {
    const again = read(JSON.parse(JSON.stringify(record.toJson())));
    expect(again.equals(record)).toBe(true);
    expect(again.hashCode()).toBe(record.hashCode());
  });
});

describe("equality, text form and copies", () => {
  const base = new Song({ ...songJson, artworkUrl: "https://s/a.jpg", albumId: 3 });

  it("compares every field and the record type", () => {
    expect(base.equals(base.copyWith({}))).toBe(true);
    expect(base.equals(base.copyWith({ artworkUrl: "https://s/b.jpg" }))).toBe(false);
    expect(new Album({ id: 1, name: "X" }).equals(new Artist({ id: 1, name: "X" }))).toBe(false);
    expect(base.hashCode()).toBe(base.copyWith({}).hashCode());
  });

  it("tells clearing an optional field from keeping it", () => {
    const cleared = base.copyWith({ artworkUrl: null });
    expect(cleared.artworkUrl).toBeNull();
    expect(cleared.equals(base.copyWith({ artworkUrl: null, albumId: 3 }))).toBe(true);
    expect(cleared.albumId).toBe(3);
    expect(base.copyWith({ title: "Autre" }).artworkUrl).toBe("https://s/a.jpg");
  });

  it("gives a text form with every field", () => {
    expect(new User({ id: 1, username: "u" }).toString()).toBe(
      "User(id: 1, username: u, fullName: null, isAdmin: false)",
    );
    expect(base.toString()).toMatch(/^Song\(id: 7, title: Lumière, filePath: Music\/A\/01.mp3, /);
  });

  it("cannot be changed after construction", () => {
    expect(() => {
      (base as { title: string }).title = "x";
    }).toThrow(TypeError);
  });
});
