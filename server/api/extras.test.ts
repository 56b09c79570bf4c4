import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";
import { apiOf, dataOf, expectFailure } from "./test-kit";

let server: TestServer;
let api: ReturnType<typeof apiOf>;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  api = apiOf(server);
  token = await server.login();
});
afterAll(() => server.close());

interface News {
  bio: { available: boolean; bio_summary: string | null; listeners: number | null };
  news: { articles: { title: string; url: string; source: string; date: string }[] };
}

const newsOf = async (artist: string) =>
  dataOf<News>(await api.get(token, `artist-news.php?artist=${encodeURIComponent(artist)}`));

function artistWhere(condition: string): string {
  const row = server.query<{ name: string }>(
    `SELECT name FROM artists ar WHERE ${condition} ORDER BY id LIMIT 1`,
  )[0];
  if (row === undefined) throw new Error(`fixture: no artist where ${condition}`);
  return row.name;
}

describe("artist-news.php", () => {
  it("gives the biography and dated articles of an artist that has them", async () => {
    const name = artistWhere(
      "bio_summary IS NOT NULL AND EXISTS (SELECT 1 FROM artist_news n WHERE n.artist_id = ar.id)",
    );
    const data = await newsOf(name.toUpperCase());
    expect(data.bio).toEqual({
      available: true,
      bio_summary: expect.stringContaining(name),
      listeners: expect.any(Number),
    });
    expect(data.news.articles.length).toBeGreaterThan(0);
    expect(data.news.articles[0]).toEqual({
      title: expect.any(String),
      url: expect.stringMatching(/^https:\/\//),
      source: expect.any(String),
      date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
    });
  });

  it.each([
    ["without a biography", "bio_summary IS NULL"],
    ["unknown to the library", "0"],
  ])("says no biography is available for an artist %s", async (_, condition) => {
    const name = condition === "0" ? "Personne du tout" : artistWhere(condition);
    expect((await newsOf(name)).bio).toEqual({
      available: false,
      bio_summary: null,
      listeners: null,
    });
  });

  it("gives no articles to an artist without news", async () => {
    const name = artistWhere("NOT EXISTS (SELECT 1 FROM artist_news n WHERE n.artist_id = ar.id)");
    expect((await newsOf(name)).news).toEqual({ articles: [] });
  });

  it("needs the artist's name", async () => {
    expectFailure(await api.get(token, "artist-news.php"), 400, "invalid_request", "artist");
  });
});

describe("lyrics.php", () => {
  const lyricsFor = (path: string) => api.get(token, `lyrics.php?path=${encodeURIComponent(path)}`);
  const pathWhere = (condition: string) =>
    server.query<{ file_path: string; lyrics: string | null }>(
      `SELECT file_path, lyrics FROM songs WHERE ${condition} ORDER BY id LIMIT 1`,
    )[0] ?? { file_path: "", lyrics: null };

  it.each([
    ["time-stamped", "lyrics LIKE '[ar:%'", /^\[\d\d:\d\d\.\d\d\] /m],
    ["plain", "lyrics IS NOT NULL AND lyrics NOT LIKE '%[%'", /^[^[]+$/],
  ])("gives %s lyrics as stored", async (_, condition, shape) => {
    const song = pathWhere(condition);
    const data = dataOf<{ lyrics: string }>(await lyricsFor(song.file_path));
    expect(data.lyrics).toBe(song.lyrics);
    expect(data.lyrics).toMatch(shape);
  });

  it("gives null for a song without lyrics, even one whose path has & or #", async () => {
    const song = pathWhere("lyrics IS NULL AND (file_path LIKE '%&%' OR file_path LIKE '%#%')");
    expect(song.file_path).toMatch(/[&#]/);
    expect(dataOf(await lyricsFor(song.file_path))).toEqual({ lyrics: null });
  });

  it("refuses a missing path and answers 404 for a path that is no song", async () => {
    expectFailure(await api.get(token, "lyrics.php"), 400, "invalid_request", "path");
    expectFailure(await lyricsFor("Music/nope.wav"), 404, "not_found");
  });
});
