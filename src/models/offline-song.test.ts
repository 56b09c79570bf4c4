import { describe, expect, it } from "vitest";
import { OfflineSong } from "./offline-song";
import { Song } from "./song";

const songJson = { id: 42, title: "Quarante-deux", filePath: "Music/A/42.flac", albumId: null };

describe("OfflineSong", () => {
  it.each([
    ["absent", undefined, 0],
    ["null", null, 0],
    ["fractional", 12.7, 12],
    ["negative fractional", -3.5, -3],
  ])("reads a %s size as %s", (_case, size, expected) => {
    const entry = OfflineSong.fromJson({ song: songJson, localPath: "/offline/42.flac", size });
    expect(entry.size).toBe(expected);
  });

  it.each([
    ["no song", { localPath: "/offline/1.mp3" }],
    ["a song that is not an object", { song: [songJson], localPath: "/offline/1.mp3" }],
    ["a song without title", { song: { id: 1, filePath: "a" }, localPath: "/offline/1.mp3" }],
    ["no localPath", { song: songJson }],
    ["a numeric localPath", { song: songJson, localPath: 7 }],
    ["a text size", { song: songJson, localPath: "/offline/1.mp3", size: "12" }],
  ])("rejects an entry with %s", (_case, json) => {
    expect(() => OfflineSong.fromJson(json)).toThrow(TypeError);
  });

  it("writes the whole song, the path and the size, and reads back an equal entry", () => {
    const entry = new OfflineSong({
      song: Song.fromJson(songJson),
      localPath: "/offline/42.flac",
      size: 2000,
    });
    const text = JSON.stringify(entry.toJson());
    expect(text).toBe(
      '{"song":{"id":42,"title":"Quarante-deux","filePath":"Music/A/42.flac","trackNumber":null,' +
        '"duration":0,"albumId":null,"albumName":null,"artistId":null,"artistName":null,' +
        '"artworkUrl":null},"localPath":"/offline/42.flac","size":2000}',
    );
    expect(OfflineSong.fromJson(JSON.parse(text)).equals(entry)).toBe(true);
    expect(entry.equals(new OfflineSong({ ...entry, size: 2001 }))).toBe(false);
  });
});
