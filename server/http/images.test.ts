import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../testing";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ faults: false });
});

afterAll(async () => {
  await server.close();
});

interface Named {
  id: number;
  url: string | null;
}

const pick = (sql: string): Named => {
  const [row] = server.query<Named>(sql);
  if (row === undefined) throw new Error(`no row for ${sql}`);
  return row;
};

describe("generated images", () => {
  it.each([
    [
      "an album cover",
      "SELECT id, artwork_url AS url FROM albums WHERE artwork_url LIKE 'covers/%'",
    ],
    [
      "an artist portrait",
      "SELECT id, image_url AS url FROM artists WHERE image_url LIKE 'artists/%'",
    ],
    ["a station logo", "SELECT id, logo_url AS url FROM radio_stations WHERE logo_url IS NOT NULL"],
  ])("serves %s at the relative address the library gives", async (_, sql) => {
    const { url } = pick(sql);
    const res = await fetch(`${server.url}/${url}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    expect(await res.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });

  it.each([
    [
      "an album without artwork",
      "SELECT id, artwork_url AS url FROM albums WHERE artwork_url IS NULL",
    ],
    [
      "an album with empty artwork",
      "SELECT id, artwork_url AS url FROM albums WHERE artwork_url = ''",
    ],
    [
      "an artist without a picture",
      "SELECT id, image_url AS url FROM artists WHERE image_url IS NULL",
    ],
  ])("has no picture for %s", async (_, sql) => {
    const { id } = pick(sql);
    const kind = sql.includes("albums") ? "covers" : "artists";
    expect((await fetch(`${server.url}/${kind}/${id}.svg`)).status).toBe(404);
  });

  it("escapes names inside the picture", async () => {
    const { url } = pick(
      "SELECT id, artwork_url AS url FROM albums WHERE artwork_url LIKE 'covers/%' AND name LIKE '%&%'",
    );
    const svg = await (await fetch(`${server.url}/${url}`)).text();
    expect(svg).not.toMatch(/&(?!#\d+;)/);
  });
});
