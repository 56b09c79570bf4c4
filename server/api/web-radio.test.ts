import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StationJson } from "../library/radio";
import type { TestServer } from "../testing";
import { type Api, dataOf, expectFailure, twoUsers } from "./test-kit";

let server: TestServer;
let api: Api;
let demo: string;
let alice: string;

beforeAll(async () => {
  ({ server, api, demo, alice } = await twoUsers());
});
afterAll(() => server.close());

const stations = async (token: string) =>
  dataOf<{ stations: StationJson[] }>(await api.get(token, "web-radio.php?action=list")).stations;
const toggle = (token: string, stationId: unknown) =>
  api.post(token, "web-radio.php?action=toggle_favorite", { station_id: stationId });

describe("web-radio.php list", () => {
  it("gives every station with absolute stream and logo addresses on the server asked", async () => {
    const list = await stations(demo);
    expect(list.map((s) => s.id)).toEqual(["1", "2", "3", "4", "5"]);
    expect(list[0]).toEqual({
      id: "1",
      name: "Radio Lune",
      streams: [{ url: `${server.url}/radio-stream.php?id=1` }],
      country: "France",
      genres: ["Chanson", "Pop"],
      logo: `${server.url}/radio/1.svg`,
      favorite: false,
    });
    expect(list[1]?.streams.map((s) => s.url)).toEqual(
      [2, 1, 3].map((id) => `${server.url}/radio-stream.php?id=${id}`),
    );
    expect(list[4]?.streams).toEqual([]);
    expect(list[2]).toMatchObject({ logo: null, genres: [] });
  });

  it("builds addresses from the host the client used", async () => {
    // fetch may not set Host; a phone on the LAN reaches the server under another name.
    const text = await new Promise<string>((resolve, reject) => {
      const req = request(`${server.url}/api/v2/web-radio.php?action=list`, {
        headers: { Host: `localhost:${server.port}`, Authorization: `Bearer ${demo}` },
      });
      req.on("response", (res) => {
        let body = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => {
          body += chunk;
        });
        res.on("end", () => resolve(body));
      });
      req.on("error", reject);
      req.end();
    });
    const first = (JSON.parse(text) as { data: { stations: StationJson[] } }).data.stations[0];
    expect(first?.streams[0]?.url).toBe(`http://localhost:${server.port}/radio-stream.php?id=1`);
  });

  it("serves audio at a listed stream address", async () => {
    const url = (await stations(demo))[0]?.streams[0]?.url ?? "";
    const stop = new AbortController();
    const res = await fetch(url, { signal: stop.signal });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("audio/wav");
    stop.abort();
  });
});

describe("web-radio.php toggle_favorite", () => {
  it("marks and unmarks a station for the token's user only", async () => {
    expect(dataOf(await toggle(demo, "2"))).toEqual({ favorite: true });
    expect((await stations(demo)).find((s) => s.id === "2")?.favorite).toBe(true);
    expect((await stations(alice)).find((s) => s.id === "2")?.favorite).toBe(false);
    expect(dataOf(await toggle(demo, "2"))).toEqual({ favorite: false });
    expect((await stations(demo)).every((s) => !s.favorite)).toBe(true);
  });

  it.each([[2], [undefined], ["deux"], ["2; DROP TABLE radio_stations"]])(
    "refuses station_id %j",
    async (stationId) => {
      expectFailure(await toggle(demo, stationId), 400, "invalid_request", "station_id");
    },
  );

  it("answers 404 for an unknown station", async () => {
    expectFailure(await toggle(demo, "99"), 404, "not_found");
  });
});
