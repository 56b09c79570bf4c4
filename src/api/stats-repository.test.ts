import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../server/testing";
import { FakeApi } from "../test-support/fake-api";
import { ApiClient } from "./api-client";
import { StatsRepository } from "./stats-repository";

let server: TestServer;
let fake: FakeApi;
beforeAll(async () => {
  [server, fake] = await Promise.all([startTestServer(), FakeApi.start()]);
});
afterAll(async () => {
  await Promise.all([server.close(), fake.close()]);
});

describe("StatsRepository", () => {
  it("reads the dev server's answer, its artwork made absolute", async () => {
    const repository = new StatsRepository(
      new ApiClient(server.url, { token: await server.login() }),
    );
    const playedAt = new Date(Date.now() - 90_000);
    await server.addPlays("demo", [
      { song_id: 3, duration_played: 40, completed: true, played_at: playedAt.toISOString() },
    ]);
    const stats = await repository.stats();
    expect(stats.general).toMatchObject({
      totalPlays: 1,
      uniqueSongsPlayed: 1,
      completionRate: 100,
    });
    expect(stats.hourlyChart.data).toHaveLength(24);
    expect(stats.dailyPlaysChart.isEmpty).toBe(false);
    expect(stats.genres).toHaveLength(1);
    expect(stats.genres[0]?.color).toMatch(/^#[0-9A-F]{6}$/);
    const [recent] = stats.recentPlays;
    expect(recent?.playedAt?.getTime()).toBe(Math.floor(playedAt.getTime() / 1000) * 1000);
    expect(recent?.artworkUrl).toBe(`${server.url}/covers/1.svg`);
    expect(stats.topAlbums[0]).toMatchObject({ id: 1, artworkUrl: `${server.url}/covers/1.svg` });
  });

  it("asks stats.php with no query, keeps absolute addresses and leaves empty ones empty", async () => {
    fake.answers.set("stats.php", {
      topSongs: [
        { artworkUrl: "https://cdn.example/a.jpg" },
        { artworkUrl: "http://cdn.example/b.jpg" },
        { artworkUrl: "" },
        { artworkUrl: "covers/2.svg" },
      ],
    });
    const stats = await new StatsRepository(new ApiClient(fake.url)).stats();
    expect(stats.topSongs.map((s) => s.artworkUrl)).toEqual([
      "https://cdn.example/a.jpg",
      "http://cdn.example/b.jpg",
      "",
      `${fake.url}/covers/2.svg`,
    ]);
    expect(fake.calls()).toEqual(["stats.php"]);
  });
});
