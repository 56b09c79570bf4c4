import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PlaylistJson, PlaylistSongJson } from "../library/playlists";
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

const P = "playlists.php?action=";
const songIds = () => server.songs().map((s) => s.id);

async function create(token: string, name: string): Promise<number> {
  return dataOf<{ id: number }>(await api.post(token, `${P}create`, { name })).id;
}
async function add(token: string, id: number, songId: number): Promise<number> {
  const answer = await api.post(token, `${P}add_song`, { id, song_id: songId });
  return dataOf<{ playlistSongId: number }>(answer).playlistSongId;
}
const list = async (token: string) => dataOf<PlaylistJson[]>(await api.get(token, `${P}list`));
const songs = async (token: string, id: number) =>
  dataOf<PlaylistSongJson[]>(await api.get(token, `${P}songs&id=${id}`));

describe("playlists.php", () => {
  it("creates, adds the same song twice, removes one entry, renames and deletes", async () => {
    const [a = 0, b = 0] = songIds();
    const id = await create(demo, "  Trajet  ");
    const first = await add(demo, id, a);
    await add(demo, id, b);
    const again = await add(demo, id, a);
    expect(new Set([first, again]).size).toBe(2);

    expect((await list(demo)).find((p) => p.id === id)).toEqual({
      id,
      name: "Trajet",
      songCount: 3,
    });
    const entries = await songs(demo, id);
    expect(entries.map((e) => [e.id, e.playlistSongId])).toEqual([
      [a, first],
      [b, expect.any(Number)],
      [a, again],
    ]);
    expect(entries[0]).toMatchObject({
      filePath: expect.any(String),
      albumName: expect.any(String),
    });

    dataOf(await api.post(demo, `${P}remove_song`, { playlist_song_id: first }));
    expect((await songs(demo, id)).map((e) => e.playlistSongId)).not.toContain(first);
    expect((await songs(demo, id)).map((e) => e.id)).toEqual([b, a]);

    dataOf(await api.post(demo, `${P}rename`, { id, name: "Retour" }));
    expect((await list(demo)).find((p) => p.id === id)?.name).toBe("Retour");

    dataOf(await api.post(demo, `${P}delete`, { id }));
    expect((await list(demo)).map((p) => p.id)).not.toContain(id);
    expect(server.query("SELECT * FROM playlist_songs WHERE playlist_id = ?", id)).toEqual([]);
  });
});

describe("playlists.php between users", () => {
  let demoList = 0;
  let entry = 0;
  const snapshot = () => ({
    playlists: server.query("SELECT * FROM playlists ORDER BY id"),
    entries: server.query("SELECT * FROM playlist_songs ORDER BY id"),
  });

  beforeAll(async () => {
    demoList = await create(demo, "Privée");
    entry = await add(demo, demoList, songIds()[2] ?? 0);
  });

  it("lists only the user's own playlists", async () => {
    await create(alice, "Celle d'Alice");
    expect((await list(alice)).map((p) => p.name)).toEqual(["Celle d'Alice"]);
    expect((await list(demo)).map((p) => p.name)).not.toContain("Celle d'Alice");
  });

  it.each([
    ["read", () => api.get(alice, `${P}songs&id=${demoList}`)],
    ["add to", () => api.post(alice, `${P}add_song`, { id: demoList, song_id: 1 })],
    ["remove from", () => api.post(alice, `${P}remove_song`, { playlist_song_id: entry })],
    ["rename", () => api.post(alice, `${P}rename`, { id: demoList, name: "Volée" })],
    ["delete", () => api.post(alice, `${P}delete`, { id: demoList })],
  ])("does not let another user %s a playlist, and changes nothing", async (_, attempt) => {
    const before = snapshot();
    expectFailure(await attempt(), 404, "not_found");
    expect(snapshot()).toEqual(before);
  });
});

describe("playlists.php refusals", () => {
  it.each([
    ["create", {}, "name"],
    ["create", { name: "   " }, "name"],
    ["create", { name: 12 }, "name"],
    ["create", { name: "x".repeat(201) }, "name"],
    ["add_song", { song_id: 1 }, "id"],
    ["add_song", { id: 1, song_id: "un" }, "song_id"],
    ["remove_song", {}, "playlist_song_id"],
    ["rename", { id: 1 }, "name"],
    ["rename", { id: -4, name: "x" }, "id"],
    ["delete", { id: true }, "id"],
  ])("refuses %s with %j, naming %s", async (action, body, field) => {
    expectFailure(await api.post(demo, `${P}${action}`, body), 400, "invalid_request", field);
  });

  it("refuses an unknown song or entry with 404", async () => {
    const id = await create(demo, "Vide");
    expectFailure(await api.post(demo, `${P}add_song`, { id, song_id: 99999 }), 404, "not_found");
    expectFailure(
      await api.post(demo, `${P}remove_song`, { playlist_song_id: 99999 }),
      404,
      "not_found",
    );
    expect(await songs(demo, id)).toEqual([]);
  });

  it("asks for GET to read and POST to change", async () => {
    expectFailure(await api.get(demo, `${P}create`), 405, "method_not_allowed");
    expectFailure(await api.post(demo, `${P}list`, {}), 405, "method_not_allowed");
  });
});
