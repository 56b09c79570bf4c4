import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call, type FixturePlay, startTestServer, type TestServer } from "../testing";
import { type Api, apiOf, dataOf, expectFailure, twoUsers } from "./test-kit";

let server: TestServer;
let api: Api;
let demo: string;
let alice: string;

beforeAll(async () => {
  ({ server, api, demo, alice } = await twoUsers());
});
afterAll(() => server.close());

interface Chart {
  labels: string[];
  data: number[];
}
interface Stats {
  general: Record<string, unknown>;
  dailyPlaysChart: Chart;
  hourlyChart: Chart;
  weekdayChart: Chart;
  genreChart: Chart & { colors: string[] };
  topSongs: Record<string, unknown>[];
  topArtists: Record<string, unknown>[];
  topAlbums: Record<string, unknown>[];
  recentPlays: Record<string, unknown>[];
}

const statsOf = async (token: string) => dataOf<Stats>(await api.get(token, "stats.php"));
const HOUR = 3_600_000;
const at = (msAgo: number) => new Date(Date.now() - msAgo);
const play = (songId: number, moment: Date, seconds: number, completed: boolean): FixturePlay => ({
  song_id: songId,
  duration_played: seconds,
  completed,
  played_at: moment.toISOString(),
});
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/**
 * Local wall-clock time on a day of the week before last, counted from its Sunday (0) to the next
 * Saturday (6): 1 to 13 days back, so always past and within the 30-day chart.
 */
function onWeekOf(daysFromSunday: number, hours: number, minutes: number): Date {
  const today = new Date();
  const sunday = today.getDate() - today.getDay() - 7;
  return new Date(today.getFullYear(), today.getMonth(), sunday + daysFromSunday, hours, minutes);
}

describe("stats.php", () => {
  it("gives zeros, empty lists and full-length empty charts before any play", async () => {
    const stats = await statsOf(alice);
    expect(stats.general).toEqual({
      totalPlays: 0,
      totalListenTimeFormatted: "0 min",
      avgDurationFormatted: "0 s",
      uniqueSongsPlayed: 0,
      completionRate: 0,
      totalSkips: 0,
    });
    expect(stats.dailyPlaysChart.data).toEqual(new Array(30).fill(0));
    expect(stats.hourlyChart.labels).toEqual(Array.from({ length: 24 }, (_, h) => `${h} h`));
    expect(stats.weekdayChart.labels).toEqual(["Lun", "Mar", "Mer", "Jeu", "Ven", "Sam", "Dim"]);
    expect(stats.genreChart).toEqual({ labels: [], data: [], colors: [] });
    for (const list of [stats.topSongs, stats.topArtists, stats.topAlbums, stats.recentPlays]) {
      expect(list).toEqual([]);
    }
  });

  it("computes the user's own figures from plays at chosen times", async () => {
    // Wall-clock times of the server's zone, a week or two back. In a zone ahead of UTC (CI runs
    // in Europe/Paris) the Sunday 23:30 and Monday 00:30 plays both fall on Sunday evening in UTC,
    // so an hour or day taken from UTC lands in another bucket than the one asserted here.
    const sundayNight = onWeekOf(0, 23, 30);
    const mondayPastMidnight = onWeekOf(1, 0, 30);
    const wednesdayMorning = onWeekOf(3, 9, 15);
    // On the hour exactly: a moment read a millisecond early would count in 17 h.
    const fridayEvening = onWeekOf(5, 18, 0);
    await server.addPlays("demo", [
      play(40, sundayNight, 200, true),
      play(41, mondayPastMidnight, 30, false),
      play(42, wednesdayMorning, 7, false),
      play(40, fridayEvening, 3000, true),
    ]);
    await server.addPlays("alice", [play(9, at(HOUR), 120, true)]);
    const stats = await statsOf(demo);

    expect(stats.general).toEqual({
      totalPlays: 4,
      // 3237 s
      totalListenTimeFormatted: "53 min",
      avgDurationFormatted: "13 min 29 s",
      uniqueSongsPlayed: 3,
      completionRate: 50,
      totalSkips: 2,
    });

    // Every play has an hour and a weekday of its own, and the buckets beside each are empty.
    expect(stats.hourlyChart.data).toEqual(
      Array.from({ length: 24 }, (_, h) => ([0, 9, 18, 23].includes(h) ? 1 : 0)),
    );
    // Lun, Mar, Mer, Jeu, Ven, Sam, Dim
    expect(stats.weekdayChart.data).toEqual([1, 0, 1, 0, 1, 0, 1]);

    const day = (d: Date) =>
      `${String(d.getDate()).padStart(2, "0")}/${String(d.getMonth() + 1).padStart(2, "0")}`;
    expect(stats.dailyPlaysChart.labels.at(-1)).toBe(day(new Date()));
    const playDays = [sundayNight, mondayPastMidnight, wednesdayMorning, fridayEvening].map(day);
    expect(stats.dailyPlaysChart.data).toEqual(
      stats.dailyPlaysChart.labels.map((label) => (playDays.includes(label) ? 1 : 0)),
    );

    expect(sum(stats.genreChart.data)).toBe(4);
    for (const color of stats.genreChart.colors) expect(color).toMatch(/^#[0-9A-F]{6}$/);
    expect(new Set(stats.genreChart.colors).size).toBe(stats.genreChart.labels.length);

    const [song] = server.query<{ album_id: number; artwork_url: string | null }>(
      "SELECT s.album_id, al.artwork_url FROM songs s JOIN albums al ON al.id = s.album_id WHERE s.id = 40",
    );
    expect(stats.topSongs.map((s) => s.id)).toEqual([40, 42, 41]);
    expect(stats.topSongs[0]).toMatchObject({
      play_count: 2,
      album_id: song?.album_id,
      // Relative, as every other endpoint gives artwork.
      artworkUrl: song?.artwork_url,
    });
    expect(sum(stats.topAlbums.map((a) => Number(a.play_count)))).toBe(4);
    expect(sum(stats.topArtists.map((a) => Number(a.play_count)))).toBe(4);
    expect(stats.topAlbums.find((a) => a.id === song?.album_id)?.play_count).toBeGreaterThan(1);

    expect(stats.recentPlays.map((p) => p.song_id)).toEqual([40, 42, 41, 40]);
    expect(stats.recentPlays[0]).toMatchObject({
      completed: true,
      album_id: song?.album_id,
      played_at: fridayEvening.toISOString().slice(0, 19).replace("T", " "),
      played_at_iso: `${fridayEvening.toISOString().slice(0, 19)}Z`,
    });
  });

  it("answers only a signed-in user", async () => {
    expectFailure(await api.get(undefined, "stats.php"), 401, "unauthenticated");
  });
});

describe("demo history and the fixture channel", () => {
  it("gives a new demo account weeks of plays over many hours and every weekday", async () => {
    const seeded = await startTestServer({ demoPlays: true });
    try {
      const seededApi = apiOf(seeded);
      const stats = dataOf<Stats>(await seededApi.get(await seeded.login(), "stats.php"));
      expect(stats.general.totalPlays).toBeGreaterThan(200);
      expect(stats.dailyPlaysChart.data.filter((n) => n > 0).length).toBeGreaterThanOrEqual(25);
      expect(stats.hourlyChart.data.filter((n) => n > 0).length).toBeGreaterThanOrEqual(15);
      expect(stats.weekdayChart.data.every((n) => n > 0)).toBe(true);
      expect(stats.genreChart.labels.length).toBeGreaterThan(3);
      expect(stats.topSongs).toHaveLength(10);
      expect(stats.recentPlays).toHaveLength(20);
      const other = await seeded.login("alice", "vorlune-alice");
      const aliceStats = dataOf<Stats>(await seededApi.get(other, "stats.php"));
      expect(aliceStats.general.totalPlays).toBe(0);
    } finally {
      await seeded.close();
    }
  });

  it("refuses a malformed play and records none of the batch", async () => {
    const before = server.query("SELECT count(*) AS n FROM plays");
    for (const plays of [
      [{ song_id: 40, duration_played: 10, completed: true }],
      [{ song_id: 40, duration_played: 10, completed: true, played_at: "hier" }],
      [{ song_id: 99999, duration_played: 10, completed: true, played_at: "2026-01-01T10:00Z" }],
    ]) {
      const answer = await call(server.url, "__fixtures/plays", {
        json: { username: "demo", plays: [play(41, at(HOUR), 10, true), ...plays] },
      });
      expect(answer.status).toBeGreaterThanOrEqual(400);
    }
    expect(server.query("SELECT count(*) AS n FROM plays")).toEqual(before);
  });

  it("does not exist on a server without test faults", async () => {
    const plain = await startTestServer({ faults: false });
    try {
      const answer = await call(plain.url, "__fixtures/plays", {
        json: { username: "demo", plays: [] },
      });
      expect(answer.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
