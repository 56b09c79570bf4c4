import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { applySchema } from "../db/open";
import { generateLibrary } from "./generate";
import { PITCH_CYCLE, songFrequency } from "./pitch";
import { insertLibrary } from "./seed";

const demo = generateLibrary();

describe("generateLibrary", () => {
  it("gives the same rows for the same seed and other rows for another", () => {
    expect(generateLibrary({ seed: 7, albums: 40 })).toEqual(
      generateLibrary({ seed: 7, albums: 40 }),
    );
    expect(generateLibrary({ seed: 8, albums: 40 }).albums).not.toEqual(
      generateLibrary({ seed: 7, albums: 40 }).albums,
    );
  });

  it("has the demo size by default", () => {
    expect(demo.artists).toHaveLength(12);
    expect(demo.albums).toHaveLength(30);
    const perAlbum = new Map<number, number>();
    for (const song of demo.songs)
      perAlbum.set(song.albumId, (perAlbum.get(song.albumId) ?? 0) + 1);
    expect(perAlbum.size).toBe(30);
    for (const count of perAlbum.values()) {
      expect(count).toBeGreaterThanOrEqual(8);
      expect(count).toBeLessThanOrEqual(12);
    }
  });

  it("gives every artist at least one album", () => {
    const withAlbums = new Set(demo.albums.map((a) => a.artistId));
    expect(withAlbums.size).toBe(demo.artists.length);
  });

  it("covers the awkward cases clients must handle", () => {
    const paths = demo.songs.map((s) => s.filePath);
    expect(paths.some((p) => p.includes("&"))).toBe(true);
    expect(paths.some((p) => p.includes("#"))).toBe(true);
    expect(paths.some((p) => /[éèêëàâîïôûüçœ]/i.test(p))).toBe(true);
    expect(paths.every((p) => p.startsWith("Music/") && p.endsWith(".wav"))).toBe(true);

    const artwork = demo.albums.map((a) => a.artworkUrl);
    expect(artwork).toContain(null);
    expect(artwork).toContain("");
    expect(artwork.some((url) => url !== null && /^covers\/\d+\.svg$/.test(url))).toBe(true);
    const images = demo.artists.map((a) => a.imageUrl);
    expect(images).toContain(null);
    expect(images).toContain("");

    const lyrics = demo.songs.map((s) => s.lyrics);
    expect(lyrics).toContain(null);
    expect(lyrics.some((l) => l !== null && /^\[\d\d:\d\d\.\d\d\] \S/m.test(l))).toBe(true);
    expect(lyrics.some((l) => l !== null && !l.includes("["))).toBe(true);

    expect(demo.artists.some((a) => a.bioSummary === null)).toBe(true);
    expect(demo.artists.some((a) => a.bioSummary !== null)).toBe(true);
    expect(demo.news.length).toBeGreaterThan(0);
    expect(demo.albums.some((a) => a.year === null)).toBe(true);
    expect(demo.stations.some((s) => s.streams.length === 0)).toBe(true);
    expect(demo.stations.some((s) => s.streams.length > 1)).toBe(true);
  });

  it("makes the first album short songs and keeps durations within bounds", () => {
    for (const song of demo.songs) {
      if (song.albumId === 1) expect(song.duration).toBeLessThanOrEqual(15);
      expect(song.duration).toBeGreaterThanOrEqual(8);
      expect(song.duration).toBeLessThanOrEqual(240);
    }
  });

  it("puts time stamps of LRC lyrics inside the song", () => {
    for (const song of demo.songs) {
      for (const [, minutes, seconds] of (song.lyrics ?? "").matchAll(/^\[(\d+):(\d+\.\d+)\]/gm)) {
        expect(Number(minutes) * 60 + Number(seconds)).toBeLessThan(song.duration);
      }
    }
  });
});

describe("song pitches", () => {
  it("differ for every song within a window of consecutive ids", () => {
    const window = Array.from({ length: PITCH_CYCLE }, (_, i) => songFrequency(1000 + i));
    expect(new Set(window).size).toBe(PITCH_CYCLE);
  });

  it("stay audible and far enough apart between neighbours to tell by ear or analyser", () => {
    for (let id = 1; id < 200; id++) {
      const [a, b] = [songFrequency(id), songFrequency(id + 1)];
      expect(a).toBeGreaterThanOrEqual(220);
      expect(a).toBeLessThanOrEqual(1760);
      expect(Math.max(a, b) / Math.min(a, b)).toBeGreaterThan(1.3);
    }
  });
});

describe("a large library", () => {
  it("generates and stores 5000 albums with unique paths", () => {
    const big = generateLibrary({ albums: 5000 });
    const db = new Database(":memory:");
    applySchema(db);
    insertLibrary(db, big);
    const counts = db
      .prepare<[], { albums: number; songs: number; artists: number }>(
        `SELECT (SELECT count(*) FROM albums) AS albums, (SELECT count(*) FROM songs) AS songs,
                (SELECT count(*) FROM artists) AS artists`,
      )
      .get();
    expect(counts).toEqual({ albums: 5000, songs: big.songs.length, artists: big.artists.length });
    db.close();
  });
});
