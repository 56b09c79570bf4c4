import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../server/testing";
import type { SeenRequest } from "../test-support/raw-server";
import { type RawServer, sendJson, startRawServer } from "../test-support/raw-server";
import { ApiClient } from "./api-client";
import { ApiException } from "./api-exception";
import { YtDownloadsRepository } from "./yt-downloads-repository";

let server: TestServer;
let repo: YtDownloadsRepository;

beforeAll(async () => {
  server = await startTestServer();
  repo = new YtDownloadsRepository(new ApiClient(server.url, { token: await server.login() }));
});
afterAll(() => server.close());

describe("against the dev server", () => {
  it("searches, resolves and starts an album, which then heads the queue", async () => {
    const found = await repo.searchAlbums("Étoiles Filantes");
    // The catalogue's entry without a browseId is left out.
    expect(found.map((a) => a.title)).toEqual(["Été Indien"]);
    const album = await repo.resolveAlbum(found[0]?.browseId ?? "");
    expect(album).toMatchObject({ title: "Été Indien", year: "2021", trackCount: 9 });
    const id = await repo.start(album.title, album.artist, album.playlistUrl);
    const [first] = await repo.list();
    expect(first).toMatchObject({ id, status: "queued", album: "Été Indien" });
    expect(first?.isActive).toBe(true);
    await repo.cancel(id);
    expect((await repo.list())[0]?.isCancelled).toBe(true);
    await repo.retry(id);
    await repo.cancel(id);
    await repo.delete(id);
    expect((await repo.list()).map((d) => d.id)).not.toContain(id);
  });

  it("fails with the server's ApiException on an unknown album", async () => {
    await expect(repo.resolveAlbum("nope")).rejects.toBeInstanceOf(ApiException);
  });
});

describe("odd answers", () => {
  let raw: RawServer;
  let answer: unknown = {};
  let odd: YtDownloadsRepository;
  beforeAll(async () => {
    raw = await startRawServer((_req, res) => sendJson(res, 200, { success: true, data: answer }));
    odd = new YtDownloadsRepository(new ApiClient(raw.url, { token: "t" }));
  });
  afterAll(() => raw.close());
  const last = (): SeenRequest | undefined => raw.requests.at(-1);

  it("takes a list answer without its list as damaged, and skips entries without an id", async () => {
    answer = {};
    await expect(odd.list()).rejects.toBeInstanceOf(TypeError);
    answer = { data: [] };
    expect(await odd.list()).toEqual([]);
    answer = { data: [{ status: "queued" }, { id: "b", status: "queued" }] };
    expect((await odd.list()).map((d) => d.id)).toEqual(["b"]);
    answer = { data: [{ id: 5 }] };
    await expect(odd.list()).rejects.toBeInstanceOf(TypeError);
  });

  it("sends start as a form in the agreed order, and takes a missing id as empty", async () => {
    answer = {};
    expect(await odd.start("Titre", "Artiste", "https://x/p?list=1")).toBe("");
    expect(last()?.body).toBe(
      "url=https%3A%2F%2Fx%2Fp%3Flist%3D1&artist_name=Artiste&album_name=Titre&artist_id=new",
    );
    expect(last()?.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    await odd.cancel("abc");
    expect(last()?.url).toContain("action=cancel");
    expect(last()?.body).toBe("download_id=abc");
  });
});
