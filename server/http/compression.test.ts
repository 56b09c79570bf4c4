import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";
import { negotiateEncoding } from "./compression";

describe("Accept-Encoding negotiation", () => {
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0.5, gzip", "gzip"],
    ["br;q=0, gzip;q=0", null],
    ["identity", null],
    ["*", "br"],
    ["*;q=0.1, br;q=0", "gzip"],
    ["GZIP;Q=0.8", "gzip"],
    ["", null],
  ])("%j → %s", (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });

  it("answers identity when the header is absent", () => {
    expect(negotiateEncoding(undefined)).toBeNull();
  });
});

let root: string;
let server: TestServer;
// Repetitive enough to shrink a lot, large enough to be worth compressing.
const SCRIPT = `console.log(${JSON.stringify("Vorlune ".repeat(4000))});\n`;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "vorlune-compress-"));
  mkdirSync(join(root, "assets"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(root, "assets", "main-abc.js"), SCRIPT);
  server = await startTestServer({ staticDir: root, faults: false });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

interface Raw {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** A request whose body is read as sent: fetch would decode it. */
function rawGet(path: string, headers: Record<string, string>, method = "GET"): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      let length = 0;
      res.on("data", (chunk: Buffer) => {
        // An endless stream is cut once enough has arrived to see its coding.
        chunks.push(chunk);
        length += chunk.length;
        if (length > 64 * 1024) res.destroy();
      });
      const done = () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) });
      res.on("end", done);
      res.on("close", done);
    });
    req.on("error", reject);
    req.end();
  });
}

function decode(answer: Raw): string {
  const coding = answer.headers["content-encoding"];
  if (coding === "br") return brotliDecompressSync(answer.body).toString();
  if (coding === "gzip") return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe("compressed answers", () => {
  it.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["identity", undefined],
  ])("serves the app's files for %j as %s, byte for byte", async (accept, coding) => {
    const answer = await rawGet("/assets/main-abc.js", { "Accept-Encoding": accept });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(coding);
    expect(answer.headers.vary).toBe("Accept-Encoding");
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    if (coding !== undefined) expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
    expect(decode(answer)).toBe(SCRIPT);
  });

  it("gives a HEAD the compressed length and no body", async () => {
    const get = await rawGet("/assets/main-abc.js", { "Accept-Encoding": "br" });
    const head = await rawGet("/assets/main-abc.js", { "Accept-Encoding": "br" }, "HEAD");
    expect(head.headers["content-length"]).toBe(get.headers["content-length"]);
    expect(head.body.length).toBe(0);
  });

  it("compresses API answers and pictures", async () => {
    const token = await server.login();
    const albums = await rawGet("/api/v2/library.php?action=get_all_albums&limit=500", {
      Authorization: `Bearer ${token}`,
      "Accept-Encoding": "gzip, br",
    });
    expect(albums.headers["content-encoding"]).toBe("br");
    expect(JSON.parse(decode(albums))).toMatchObject({ success: true });
    const [cover] = server.query<{ url: string }>(
      "SELECT artwork_url AS url FROM albums WHERE artwork_url IS NOT NULL LIMIT 1",
    );
    const picture = await rawGet(`/${cover?.url ?? ""}`, { "Accept-Encoding": "gzip" });
    expect(picture.status).toBe(200);
    // A picture under the size floor is sent as it is; a larger one compressed.
    expect(decode(picture)).toContain("<svg");
  });

  it("never compresses audio, whatever the client accepts", async () => {
    const [song] = server.songs();
    const stream = await rawGet(`/stream.php?path=${encodeURIComponent(song?.filePath ?? "")}`, {
      "Accept-Encoding": "br, gzip",
    });
    expect(stream.status).toBe(200);
    expect(stream.headers["content-encoding"]).toBeUndefined();
    expect(stream.body.subarray(0, 4).toString()).toBe("RIFF");
    const radio = await rawGet("/radio-stream.php?id=1", { "Accept-Encoding": "br, gzip" });
    expect(radio.headers["content-encoding"]).toBeUndefined();
  });
});
