import { describe, expect, it } from "vitest";
import { StatsChart } from "./listening-stats";
import { listeningStatsFromJson } from "./listening-stats-reader";

const read = (data: unknown) => listeningStatsFromJson(data, (path) => (path ? `S/${path}` : ""));

describe("listeningStatsFromJson", () => {
  it("reads {} as zeros, '0 min', empty charts and empty lists", () => {
    const stats = read({});
    expect(stats.general).toEqual({
      totalPlays: 0,
      totalListenTimeFormatted: "0 min",
      uniqueSongsPlayed: 0,
      completionRate: 0,
    });
    for (const chart of [stats.dailyPlaysChart, stats.hourlyChart, stats.weekdayChart]) {
      expect(chart).toMatchObject({ labels: [], data: [], isEmpty: true });
    }
    expect([
      stats.topSongs,
      stats.topArtists,
      stats.topAlbums,
      stats.genres,
      stats.recentPlays,
    ]).toEqual([[], [], [], [], []]);
  });

  it("takes defaults for null keys and for absent keys inside entries", () => {
    const stats = read({
      general: { totalPlays: null, completionRate: 87.6, totalListenTimeFormatted: "3 h 5 min" },
      topSongs: [{}],
      topArtists: [{ name: "Léa" }],
      topAlbums: [{ id: 7.9, artworkUrl: "covers/7.svg" }],
      recentPlays: [{}],
      hourlyChart: null,
    });
    expect(stats.general).toMatchObject({
      totalPlays: 0,
      completionRate: 87,
      totalListenTimeFormatted: "3 h 5 min",
    });
    expect(stats.topSongs).toEqual([
      { title: "", artistName: "", albumId: 0, playCount: 0, artworkUrl: "" },
    ]);
    expect(stats.topArtists).toEqual([{ id: 0, name: "Léa", playCount: 0, imageUrl: "" }]);
    expect(stats.topAlbums[0]).toMatchObject({ id: 7, artworkUrl: "S/covers/7.svg" });
    expect(stats.recentPlays[0]).toMatchObject({ albumId: 0, artworkUrl: "", playedAt: null });
    expect(stats.hourlyChart.isEmpty).toBe(true);
  });

  it.each([
    ["general as a list", { general: [] }],
    ["a count as text", { general: { totalPlays: "3" } }],
    ["the skips as text", { general: { totalSkips: "2" } }],
    ["the average as a number", { general: { avgDurationFormatted: 190 } }],
    ["a chart value that is not a number", { hourlyChart: { data: [1, "2"] } }],
    ["a chart's data as an object", { weekdayChart: { data: { a: 1 } } }],
    ["a genre value that is not a number", { genreChart: { labels: ["Jazz"], data: [null] } }],
    ["a top song that is not an object", { topSongs: [3] }],
    ["topArtists as an object", { topArtists: {} }],
    ["an album id as text", { topAlbums: [{ id: "4" }] }],
    ["a recent time that is a number", { recentPlays: [{ played_at: 1700000000 }] }],
    ["data that is not an object", []],
  ])("fails the whole answer on %s", (_, data) => {
    expect(() => read(data)).toThrow(TypeError);
  });

  it("pairs genre labels and values as far as both go, with '' for a missing colour", () => {
    const stats = read({
      genreChart: { labels: ["Jazz", "Rock", "Folk"], data: [5, 2.7], colors: ["#E3A94F"] },
    });
    expect(stats.genres).toEqual([
      { name: "Jazz", count: 5, color: "#E3A94F" },
      { name: "Rock", count: 2, color: "" },
    ]);
    expect(read({ genreChart: { labels: [1, true], data: [1, 2, 3] } }).genres).toEqual([
      { name: "1", count: 1, color: "" },
      { name: "true", count: 2, color: "" },
    ]);
  });

  it("reads chart labels of any type as text and truncates the values", () => {
    const chart = read({
      hourlyChart: { labels: ["0 h", 6, null], data: [0, 3.9, -1.5] },
    }).hourlyChart;
    expect(chart.labels).toEqual(["0 h", "6", "null"]);
    expect(chart.data).toEqual([0, 3, -1]);
  });

  it("takes played_at when played_at_iso is null, and no time when neither parses", () => {
    const [first, second, third] = read({
      recentPlays: [
        { played_at_iso: null, played_at: "2026-12-20T14:05:00+01:00" },
        { played_at_iso: "2026-12-20T13:05:00Z", played_at: "autre chose" },
        { played_at: "hier soir" },
      ],
    }).recentPlays;
    expect(first?.playedAt?.toISOString()).toBe("2026-12-20T13:05:00.000Z");
    expect(second?.playedAt?.toISOString()).toBe("2026-12-20T13:05:00.000Z");
    expect(third?.playedAt).toBeNull();
  });
});

describe("StatsChart.isEmpty", () => {
  it.each([
    [[], true],
    [[0, 0, 0], true],
    [[0, 1, 0], false],
    [[-2], false],
  ])("%j gives %s", (data, empty) => {
    expect(new StatsChart([], data).isEmpty).toBe(empty);
  });
});
