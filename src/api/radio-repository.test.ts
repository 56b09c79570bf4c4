import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../server/testing";
import { ApiClient } from "./api-client";
import { RadioRepository } from "./radio-repository";

// The repository against the real dev server, whose demo stations cover the awkward cases.

let server: TestServer;
let radio: RadioRepository;

beforeAll(async () => {
  server = await startTestServer();
  radio = new RadioRepository(new ApiClient(server.url, { token: await server.login() }));
});
afterAll(() => server.close());

describe("stations", () => {
  it("lists the stations that have a stream, each with its first stream's address", async () => {
    const stations = await radio.stations();
    // Station 5 has no stream; station 2 has three.
    expect(stations.map((s) => s.id)).toEqual(["1", "2", "3", "4"]);
    expect(stations[1]).toEqual({
      id: "2",
      name: "Jazz à Saint-Germain",
      url: `${server.url}/radio-stream.php?id=2`,
      country: "France",
      genres: ["Jazz"],
      logo: `${server.url}/radio/2.svg`,
      favorite: false,
    });
    expect(stations[2]).toMatchObject({ logo: null, genres: [] });
    expect(stations[3]?.country).toBeNull();
  });

  it("plays a station at its address", async () => {
    const [station] = await radio.stations();
    const stop = new AbortController();
    const res = await fetch(station?.url ?? "", { signal: stop.signal });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("audio/wav");
    stop.abort();
  });

  it("toggles a station's favourite mark on the server", async () => {
    const favorite = async () => (await radio.stations()).find((s) => s.id === "3")?.favorite;
    await radio.toggleFavorite("3");
    expect(await favorite()).toBe(true);
    await radio.toggleFavorite("3");
    expect(await favorite()).toBe(false);
  });
});
