import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { StationJson } from "../library/radio";
import { startTestServer, type TestServer } from "../testing";
import { parsePublicUrl } from "./public-address";

let app: string;
let local: TestServer;
let proxied: TestServer;
let tokens: Map<TestServer, string>;

beforeAll(async () => {
  app = mkdtempSync(join(tmpdir(), "vorlune-public-"));
  writeFileSync(join(app, "index.html"), "<title>app</title>");
  writeFileSync(
    join(app, "version.json"),
    JSON.stringify({ versionCode: 2, versionName: "2", downloadUrl: "/sw.js" }),
  );
  local = await startTestServer({ staticDir: app });
  proxied = await startTestServer({ staticDir: app, publicUrl: "https://music.example.org/" });
  tokens = new Map([
    [local, await local.login()],
    [proxied, await proxied.login()],
  ]);
});

afterAll(async () => {
  await Promise.all([local.close(), proxied.close()]);
  rmSync(app, { recursive: true, force: true });
});

/** GET with any Host header (fetch will not send one of its own choosing), body as JSON. */
function getWithHost(server: TestServer, path: string, host: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const headers = { Host: host, Authorization: `Bearer ${tokens.get(server) ?? ""}` };
    const req = request(`${server.url}/${path}`, { headers }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        body += chunk;
      });
      res.on("end", () => resolve(JSON.parse(body)));
    });
    req.on("error", reject);
    req.end();
  });
}

/** The addresses an answer gives: the first station's stream and logo, and the update file. */
async function addressesFor(server: TestServer, host: string): Promise<string[]> {
  const radio = (await getWithHost(server, "api/v2/web-radio.php?action=list", host)) as {
    data: { stations: StationJson[] };
  };
  const first = radio.data.stations[0];
  const manifest = (await getWithHost(server, "version.json", host)) as { downloadUrl: string };
  return [first?.streams[0]?.url ?? "", first?.logo ?? "", manifest.downloadUrl];
}

const under = (root: string) => [
  `${root}/radio-stream.php?id=1`,
  `${root}/radio/1.svg`,
  `${root}/sw.js`,
];

describe("absolute addresses in answers", () => {
  it.each([
    ["a foreign host", "evil.example:666"],
    ["the server's own name on another port", "127.0.0.1:1"],
    ["a host hiding its port", `evil.example:666, 127.0.0.1`],
    ["an empty host", ""],
  ])("give the listening address to %s", async (_, host) => {
    expect(await addressesFor(local, host)).toEqual(under(local.url));
  });

  it("follow the client to another of the server's own names", async () => {
    expect(await addressesFor(local, `LOCALHOST:${local.port}`)).toEqual(
      under(`http://localhost:${local.port}`),
    );
  });

  it("use the configured public address whatever the host", async () => {
    for (const host of [
      "evil.example:666",
      `localhost:${proxied.port}`,
      `127.0.0.1:${proxied.port}`,
    ]) {
      expect(await addressesFor(proxied, host)).toEqual(under("https://music.example.org"));
    }
  });
});

describe("VORLUNE_PUBLIC_URL", () => {
  it.each([
    ["https://music.example.org/", "https://music.example.org"],
    ["http://192.168.1.20:8080", "http://192.168.1.20:8080"],
    ["https://example.org/vorlune/", "https://example.org/vorlune"],
  ])("reads %s as %s", (text, expected) => {
    expect(parsePublicUrl(text)).toBe(expected);
  });

  it.each([
    "music.example.org",
    "ftp://music.example.org",
    "https://music.example.org/?x=1",
    "https://user:secret@music.example.org",
  ])("refuses %s, naming the setting", (text) => {
    expect(() => parsePublicUrl(text)).toThrow(/VORLUNE_PUBLIC_URL/);
  });
});
