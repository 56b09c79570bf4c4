import { describe, expect, it } from "vitest";
import { ServerDownload, ytAlbumFromJson, ytResolvedAlbumFromJson } from "./server-download";

describe("ServerDownload", () => {
  it("takes its defaults for absent or null keys and truncates the progress", () => {
    const empty = ServerDownload.fromJson({});
    expect(empty).toMatchObject({
      id: "",
      status: "unknown",
      progress: 0,
      message: "",
      artist: "",
      album: "",
    });
    expect([empty.isActive, empty.isError, empty.isCancelled]).toEqual([false, false, false]);
    expect(ServerDownload.fromJson({ id: null, progress: 42.9, created_at: null })).toMatchObject({
      id: "",
      progress: 42,
    });
  });

  it.each([
    ["queued", true, false, false],
    ["downloading", true, false, false],
    ["scanning", true, false, false],
    ["completed", false, false, false],
    ["error", false, true, false],
    ["cancelled", false, false, true],
    ["Downloading", false, false, false],
  ])("status %s: active %s, error %s, cancelled %s", (status, active, error, cancelled) => {
    const d = ServerDownload.fromJson({ id: "a", status });
    expect([d.isActive, d.isError, d.isCancelled]).toEqual([active, error, cancelled]);
  });

  it.each([
    ["a numeric id", { id: 7 }],
    ["a progress as text", { progress: "40" }],
    ["a created_at as number", { created_at: 1 }],
    ["a message as object", { message: {} }],
  ])("fails with a type error on %s", (_name, json) => {
    expect(() => ServerDownload.fromJson(json)).toThrow(TypeError);
  });
});

describe("YtAlbum and YtResolvedAlbum", () => {
  it.each([
    [1999, "1999"],
    ["1999", "1999"],
    [null, ""],
    [undefined, ""],
  ])("reads the year %s as %j", (year, text) => {
    expect(ytAlbumFromJson({ year }).year).toBe(text);
    expect(ytResolvedAlbumFromJson({ year }).year).toBe(text);
  });

  it("defaults every text to empty and the track count to 0", () => {
    expect(ytAlbumFromJson({})).toEqual({
      title: "",
      artist: "",
      year: "",
      thumbnail: "",
      browseId: "",
    });
    expect(ytResolvedAlbumFromJson({ track_count: 12.7 })).toEqual({
      playlistUrl: "",
      artist: "",
      title: "",
      year: "",
      trackCount: 12,
    });
  });

  it("fails on a key of the wrong type", () => {
    expect(() => ytAlbumFromJson({ browseId: 3 })).toThrow(TypeError);
    expect(() => ytResolvedAlbumFromJson({ thumbnail: false })).toThrow(TypeError);
    expect(() => ytResolvedAlbumFromJson({ track_count: "12" })).toThrow(TypeError);
  });
});
