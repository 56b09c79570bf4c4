import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FAILURE_MESSAGE, totalMs } from "../downloads/downloads";

// Long enough for any album of the catalogue to have ended.
const TOTAL_MS = totalMs(20);

import { FAILING_ALBUM } from "../downloads/yt-catalogue";
import { call, type TestServer } from "../testing";
import { type Api, dataOf, expectFailure, twoUsers } from "./test-kit";

let server: TestServer;
let api: Api;
let demo: string;
let alice: string;

beforeAll(async () => {
  ({ server, api, demo, alice } = await twoUsers());
});
afterAll(() => server.close());
afterEach(() => {
  vi.useRealTimers();
});

const D = "download.php?action=";

interface YtAlbumJson {
  title: string;
  artist: string;
  year: unknown;
  thumbnail: string;
  browseId: string;
}
interface ResolvedJson {
  playlistUrl: string;
  artist: string;
  title: string;
  year: unknown;
  track_count: number;
}
interface DownloadJson {
  id: string;
  status: string;
  progress: number;
  message: string;
  artist: string;
  album: string;
  created_at: string;
}

const search = async (token: string, query: string) =>
  dataOf<{ albums: YtAlbumJson[] }>(
    await api.get(token, `${D}search_ytmusic&query=${encodeURIComponent(query)}`),
  ).albums;
const resolve = async (token: string, browseId: string) =>
  dataOf<ResolvedJson>(await api.get(token, `${D}resolve_album&browse_id=${browseId}`));
const list = async (token: string) =>
  dataOf<{ data: DownloadJson[] }>(await api.get(token, `${D}list`)).data;
const start = (token: string, album: ResolvedJson) =>
  api.form(token, `${D}start`, {
    url: album.playlistUrl,
    artist_name: album.artist,
    album_name: album.title,
    artist_id: "new",
  });
const act = (token: string, action: string, id: string) =>
  api.form(token, `${D}${action}`, { download_id: id });

/** Starts the first search result of `query` and answers its id and resolved album. */
async function startFirst(token: string, query: string, pick = 0) {
  const found = (await search(token, query))[pick];
  if (!found) throw new Error(`nothing found for ${query}`);
  const album = await resolve(token, found.browseId);
  const id = dataOf<{ download_id: string }>(await start(token, album)).download_id;
  return { id, album };
}

/** Sets the server's clock to `ms` from now; only Date is faked, so the sockets keep their real timers. */
function later(ms: number): void {
  vi.useFakeTimers({ toFake: ["Date"], now: vi.getRealSystemTime() + ms });
}

const statusOf = async (token: string, id: string) => (await list(token)).find((d) => d.id === id);

describe("the stand-in catalogue", () => {
  it("offers a library artist's albums, a Deluxe variant among them, with mixed year types", async () => {
    const [artist] = server.query<{ name: string }>("SELECT name FROM artists WHERE id = 1");
    const albums = await search(demo, artist?.name.toUpperCase() ?? "");
    expect(albums.length).toBeGreaterThanOrEqual(3);
    expect(albums.every((a) => a.artist === artist?.name)).toBe(true);
    expect(albums.some((a) => a.title.endsWith("(Deluxe Edition)"))).toBe(true);
    expect(new Set(albums.map((a) => typeof a.year))).toEqual(new Set(["number", "string"]));
    expect(albums[0]?.thumbnail).toMatch(/^data:image\/svg\+xml/);
  });

  it("holds artists the library lacks, a non-Latin name and an entry without browseId", async () => {
    expect((await search(demo, "etoiles filantes")).map((a) => a.browseId)).toEqual([
      "MPREb_x2",
      "",
    ]);
    expect((await search(demo, "Кино")).map((a) => a.title)).toEqual(["Группа крови"]);
    expect(await search(demo, "   ")).toEqual([]);
    expectFailure(await api.get(demo, `${D}search_ytmusic`), 400, "invalid_request", "query");
  });

  it("resolves a found album into its playlist, and refuses an unknown one", async () => {
    const album = await resolve(demo, "MPREb_x2");
    expect(album).toMatchObject({
      artist: "Les Étoiles Filantes",
      title: "Été Indien",
      year: "2021",
      track_count: 9,
    });
    expect(album.playlistUrl).toMatch(/^https:\/\/music\.youtube\.com\/playlist\?list=/);
    expectFailure(await api.get(demo, `${D}resolve_album&browse_id=nope`), 404, "not_found");
    expectFailure(await api.get(demo, `${D}resolve_album`), 400, "invalid_request", "browse_id");
  });
});

describe("a download's life", () => {
  it("walks queued → downloading → scanning → completed, then adds the album and a notification", async () => {
    const { id, album } = await startFirst(demo, "Кино");
    expect(await statusOf(demo, id)).toMatchObject({
      status: "queued",
      progress: 0,
      artist: "Кино",
      album: "Группа крови",
    });
    later(3000);
    const early = await statusOf(demo, id);
    later(7000);
    const late = await statusOf(demo, id);
    expect(early?.status).toBe("downloading");
    expect(late?.status).toBe("downloading");
    expect(early?.progress).toBeGreaterThan(0);
    expect(late?.progress).toBeGreaterThan(early?.progress ?? 100);
    later(totalMs(album.track_count) - 500);
    expect((await statusOf(demo, id))?.status).toBe("scanning");

    later(totalMs(album.track_count) + 100);
    expect(await statusOf(demo, id)).toMatchObject({ status: "completed", progress: 100 });
    // Looking again adds nothing twice.
    await list(demo);
    const added = server.query<{ id: number; songs: number }>(
      "SELECT a.id, (SELECT count(*) FROM songs s WHERE s.album_id = a.id) AS songs FROM albums a WHERE a.name = ?",
      album.title,
    );
    expect(added).toEqual([{ id: expect.any(Number), songs: album.track_count }]);
    const [song] = server.query<{ filePath: string }>(
      "SELECT file_path AS filePath FROM songs WHERE album_id = ? LIMIT 1",
      added[0]?.id,
    );
    const audio = await call(
      server.url,
      `stream.php?path=${encodeURIComponent(song?.filePath ?? "")}`,
      {
        headers: { Range: "bytes=0-43" },
      },
    );
    expect(audio.status).toBe(206);
    const recent = dataOf<{ name: string }[]>(
      await api.get(demo, "library.php?action=recent_albums"),
    );
    expect(recent[0]?.name).toBe(album.title);
    const notes = server.query<{ type: string; title: string }>(
      "SELECT type, title FROM notifications WHERE title LIKE 'Album ajouté%'",
    );
    expect(notes).toEqual([{ type: "scan", title: `Album ajouté : ${album.title}` }]);
  });

  it("fails the designated album with its message and an error notification; retry queues it again", async () => {
    const { id } = await startFirst(demo, FAILING_ALBUM);
    later(TOTAL_MS);
    expect(await statusOf(demo, id)).toMatchObject({ status: "error", message: FAILURE_MESSAGE });
    expect(
      server.query(
        "SELECT type FROM notifications WHERE title = ?",
        `Échec du téléchargement : ${FAILING_ALBUM}`,
      ),
    ).toEqual([{ type: "error" }]);

    dataOf(await act(demo, "retry", id));
    expect(await statusOf(demo, id)).toMatchObject({ status: "queued", progress: 0 });
    dataOf(await act(demo, "cancel", id));
    expect(await statusOf(demo, id)).toMatchObject({ status: "cancelled" });
    // Cancelled stays cancelled however long one waits.
    later(TOTAL_MS * 3);
    expect((await statusOf(demo, id))?.status).toBe("cancelled");
    dataOf(await act(demo, "delete", id));
    expect(await statusOf(demo, id)).toBeUndefined();
  });

  it("refuses actions that do not fit the download's state, and a second start of a running one", async () => {
    const { id, album } = await startFirst(demo, "Étoiles");
    expectFailure(await start(demo, album), 409, "conflict");
    expectFailure(await act(demo, "retry", id), 409, "invalid_state");
    expectFailure(await act(demo, "delete", id), 409, "invalid_state");
    later(TOTAL_MS);
    expectFailure(await act(demo, "cancel", id), 409, "invalid_state");
    expectFailure(await act(demo, "retry", id), 409, "invalid_state");
  });

  it.each([
    [{ artist_name: "A", album_name: "B", artist_id: "new" }, "url"],
    [
      { url: "https://example.org/x", artist_name: "A", album_name: "B", artist_id: "new" },
      "playlist",
    ],
    [{ url: "U", artist_name: " ", album_name: "B", artist_id: "new" }, "artist_name"],
    [{ url: "U", artist_name: "A", album_name: "B".repeat(201), artist_id: "new" }, "album_name"],
    [{ url: "U", artist_name: "A", album_name: "B", artist_id: "1; DROP" }, "artist_id"],
  ])("validates the start form %#", async (fields, mentions) => {
    const url = "https://music.youtube.com/playlist?list=OLAK5uy_x2";
    const form = { ...fields, ...("url" in fields && fields.url === "U" ? { url } : {}) };
    const answer = await api.form(demo, `${D}start`, form as Record<string, string>);
    expectFailure(answer, 400, "invalid_request", mentions);
  });

  it("refuses a malformed or empty download id", async () => {
    expectFailure(await act(demo, "cancel", ""), 400, "invalid_request", "download_id");
    expectFailure(await act(demo, "cancel", "../x"), 400, "invalid_request", "download_id");
  });
});

describe("per user", () => {
  it("never shows or lets a second user act on the first user's downloads", async () => {
    const { id } = await startFirst(demo, "Été Indien");
    expect((await list(alice)).map((d) => d.id)).not.toContain(id);
    for (const action of ["cancel", "retry", "delete"]) {
      expectFailure(await act(alice, action, id), 404, "not_found");
    }
    expect((await statusOf(demo, id))?.status).toBe("queued");
    expectFailure(await api.get(undefined, `${D}list`), 401, "unauthenticated");
  });
});
