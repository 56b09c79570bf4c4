/*
 * Drives the offline store on an in-memory platform against two fake music servers, to show that a
 * copy is visible and removable just for the server and user that stored it. The first suite moves
 * one device between sessions and compares three views after each move: the store's map, the paths
 * given to the playback handler and the files in the folder. Both servers offer the same song and
 * album ids, so ownership alone keeps their copies apart. The second suite starts from an index
 * that names no owner and follows its copies to the session that claims them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VorluneAudioHandler } from "../../audio/audio-handler";
import { Album } from "../../models/album";
import { OfflineSong } from "../../models/offline-song";
import { Song } from "../../models/song";
import { MemoryAudioPlayer } from "../../platform/testing/memory-audio-player";
import { createMemoryPlatform, type MemoryPlatform } from "../../platform/testing/memory-platform";
import { FakeApi, respondWith } from "../../test-support/fake-api";
import { platformSlot } from "../platform";
import { startAudioHandlerBinder } from "../playback/audio-binder";
import { installPlaybackService } from "../playback/playback-service";
import { SessionOwner } from "../session";
import { authController } from "../session/auth";
import { SERVER_URL_KEY, TOKEN_KEY } from "../session/auth-controller";
import { type AppStore, createStore } from "../store";
import { offlineManager, offlineMapOf, offlineProvider } from "./offline";
import { offlineAlbumsProvider } from "./offline-state";

/**
 * The ids differ because an owner is a server address plus a user id: on one server, the id alone
 * separates demo from alice.
 */
const USERS = { demo: 1, alice: 2 } as const;
type UserName = keyof typeof USERS;
const ALBUM = 7;

/** A server whose songs and covers sound and look like it: "<label> song 3", "<label> cover". */
async function musicServer(label: string): Promise<FakeApi> {
  // The label goes into tokens and file bodies, so the text of a stored file tells which server it
  // came from.
  const api = await FakeApi.start();
  api.answers.set("ping.php", { server: "Vorlune" });
  api.answers.set("auth.php logout", null);
  // The password is not looked at: the user name in the request body picks the id and the token,
  // such as "A-alice" on server A.
  api.answers.set(
    "auth.php login",
    respondWith((res, req) => {
      const username = (JSON.parse(req.body) as { username: UserName }).username;
      const data = { token: `${label}-${username}`, user: { id: USERS[username], username } };
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ success: true, data }));
    }),
  );
  const file = (type: string, body: (url: URL) => string) =>
    respondWith((res, req) => {
      const bytes = Buffer.from(body(new URL(req.url, api.url)));
      res.writeHead(200, { "Content-Type": type, "Content-Length": String(bytes.length) });
      res.end(bytes);
    });
  // The body echoes the requested path, so song 1 fetched from server A reads "A Music/1.flac".
  api.answers.set(
    "/stream.php",
    file("audio/flac", (url) => `${label} ${url.searchParams.get("path")}`),
  );
  api.answers.set(
    "/cover.svg",
    file("image/svg+xml", () => `${label} cover`),
  );
  return api;
}

let a: FakeApi;
let b: FakeApi;
beforeEach(async () => {
  [a, b] = await Promise.all([musicServer("A"), musicServer("B")]);
});
afterEach(() => Promise.all([a.close(), b.close()]));

/** Song `id` of album 7 as `server` lists it, with the server's cover. */
const song = (server: FakeApi, id: number) =>
  new Song({
    id,
    title: `Titre ${id}`,
    filePath: `Music/${id}.flac`,
    albumId: ALBUM,
    albumName: "Album sept",
    artworkUrl: `${server.url}/cover.svg`,
  });

/** A device logged in as demo on `server`, the playback service bound to its holders. */
async function device(server: FakeApi, platform: MemoryPlatform = createMemoryPlatform()) {
  // Address and token are written before the store exists, since the session is restored from
  // them. The manager comes after that, so its first claim already finds an owner.
  await platform.secureStore.write(SERVER_URL_KEY, server.url);
  await platform.secureStore.write(TOKEN_KEY, "t");
  const store = createStore();
  store.set(platformSlot, platform);
  await authController(store).restored;
  const handler = new VorluneAudioHandler({
    player: new MemoryAudioPlayer(),
    sleep: async () => undefined,
  });
  // With the binder and the service in place, handler.offlinePaths follows the current owner's
  // copies, which the cases compare with the store's map.
  startAudioHandlerBinder(store, handler);
  installPlaybackService(store, handler);
  const manager = offlineManager(store);
  await manager.ready;
  return { store, fs: platform.fileSystem, manager, handler, platform };
}

/** What "Changer de serveur" then a log-in do, or a log-out then another user's log-in. */
async function switchTo(store: AppStore, server: FakeApi, user: UserName = "demo") {
  const auth = authController(store);
  // On the same server a log-out is enough, as the address is kept; another server needs its
  // address set before the log-in can reach it.
  if (auth.state.serverUrl === server.url) await auth.logout();
  else {
    await auth.changeServer();
    await auth.setServer(server.url);
  }
  await auth.login(user, "secret");
}

/**
 * Pairs of id and path in the map's own order, so the comparisons also check the order of the
 * copies.
 */
const copies = (store: AppStore) =>
  [...offlineMapOf(store.get(offlineProvider))].map(([id, copy]) => [id, copy.localPath]);

describe("offline copies belong to the server and user that stored them", () => {
  // The other server is passed as a function because the table is built before beforeEach assigns
  // a and b.
  it.each([
    ["another server", () => b, "demo", "B"],
    ["another user of the same server", () => a, "alice", "A"],
  ] as const)(
    "%s sees none of them, stores its own apart, and hands them back",
    async (_c, other, user, label) => {
      const { store, fs, manager, handler } = await device(a);
      await manager.downloadAll([song(a, 1), song(a, 2)]);
      const first = [
        [1, "/offline/1.flac"],
        [2, "/offline/2.flac"],
      ];
      expect(copies(store)).toEqual(first);
      // Kept to compare once the first owner is back: by then the other owner has a copy too,
      // which must not be counted.
      const sizeFirst = manager.totalSize();

      await switchTo(store, other(), user);
      expect(copies(store)).toEqual([]);
      expect(handler.offlinePaths.size).toBe(0);
      expect(manager.totalSize()).toBe(0);
      expect(await store.get(offlineAlbumsProvider)).toEqual([]);
      // "Tout supprimer" here empties only this owner's copies.
      await manager.clear();
      expect(await fs.readText("/offline/1.flac")).toBe("A Music/1.flac");

      // The stem "1" is taken by the first owner's listed copy, so this one becomes "1-2"; for the
      // same reason its cover is cover-7-2 beside cover-7.
      await manager.download(song(other(), 1));
      expect(copies(store)).toEqual([[1, "/offline/1-2.flac"]]);
      expect(handler.offlinePaths).toEqual(new Map([[1, "/offline/1-2.flac"]]));
      // For the other user of server A both copies have the same text, so there the paths alone
      // tell them apart.
      expect(await fs.readText("/offline/1-2.flac")).toBe(`${label} Music/1.flac`);
      expect(await fs.readText("/offline/cover-7-2.svg")).toBe(`${label} cover`);
      expect(await fs.readText("/offline/cover-7.svg")).toBe("A cover");

      // Its removal leaves the first owner's file of the same song, and its cover, in place.
      await manager.remove(1);
      // The pattern covers the audio and the cover: with this owner's last copy of the album gone,
      // nothing uses that cover any more.
      expect(fs.files().filter((path) => /\/(1-2|cover-7-2)\./.test(path))).toEqual([]);
      expect(await fs.readText("/offline/1.flac")).toBe("A Music/1.flac");
      // Left in place on purpose: when the first owner returns, their song 2 must still point to
      // their own file.
      await manager.download(song(other(), 2));

      // This log-in brings a token other than the "t" the device started with. The copies come
      // back all the same, because an owner is the server and user id, not the token.
      await switchTo(store, a, "demo");
      expect(copies(store)).toEqual(first);
      expect(handler.offlinePaths).toEqual(new Map(first.map(([id, path]) => [id, path])));
      expect(manager.totalSize()).toBe(sizeFirst);
      expect((await store.get(offlineAlbumsProvider)).map((album) => album.id)).toEqual([ALBUM]);
      expect(await fs.readText("/offline/cover-7.svg")).toBe("A cover");
    },
  );

  it("a log-out keeps the copies shown until another session opens", async () => {
    const { store, manager, handler } = await device(a);
    await manager.download(song(a, 3));
    // With no session open, the owner is still the last one, so the map does not empty here but at
    // alice's log-in.
    await authController(store).logout();
    expect(copies(store)).toEqual([[3, "/offline/3.flac"]]);
    expect(handler.offlinePaths.get(3)).toBe("/offline/3.flac");
    await authController(store).login("alice", "secret");
    expect(copies(store)).toEqual([]);
  });

  it("a restart reads each owner's copies back under that owner only", async () => {
    const { store, manager, platform } = await device(a);
    await manager.download(song(a, 1));
    await switchTo(store, b);
    await manager.download(song(b, 1));
    const index = JSON.parse(await platform.fileSystem.readText("/offline/index.json")) as {
      owner: unknown;
      localPath: string;
    }[];
    // One index holds the entries of both owners, in the order they were stored.
    expect(index.map((entry) => [entry.owner, entry.localPath])).toEqual([
      [{ server: a.url, user: USERS.demo }, "/offline/1.flac"],
      [{ server: b.url, user: USERS.demo }, "/offline/1-2.flac"],
    ]);

    // Both rounds share the platform, so each is a restart on the same files with another server
    // restored. A start must keep the other owner's entry and file, or the second round would find
    // nothing.
    for (const server of [a, b]) {
      const next = await device(server, platform);
      expect(copies(next.store)).toEqual([
        [1, server === a ? "/offline/1.flac" : "/offline/1-2.flac"],
      ]);
    }
  });
});

describe("copies stored before copies recorded their owner", () => {
  /** The index and album records as the previous version wrote them: no owner anywhere. */
  async function seedEarlierVersion(platform: MemoryPlatform) {
    const fs = platform.fileSystem;
    await fs.createDirectory("/offline");
    // The size of 9 is the length of "A earlier", the text written to each of the copy's files.
    // Those files must exist, as an entry without its copy is dropped on reading.
    const copy = new OfflineSong({
      song: song(a, 4),
      localPath: "/offline/4.flac",
      size: 9,
      coverPath: "/offline/cover-7.svg",
    });
    for (const path of copy.paths) await fs.writeText(path, "A earlier");
    await fs.writeText("/offline/index.json", JSON.stringify([copy.toJson()]));
    // The record's name differs from the song's albumName, "Album sept", so the name shown later
    // proves that the record was read and the album not rebuilt from its songs.
    const kept = new Album({ id: ALBUM, name: "Album gardé", artworkUrl: null });
    await fs.writeText("/offline/albums.json", JSON.stringify([kept.toJson()]));
  }

  it.each([
    [
      "read during a session belong to that session's server and user",
      async () => {
        const platform = createMemoryPlatform();
        await seedEarlierVersion(platform);
        return device(a, platform);
      },
    ],
    [
      "read before any session belong to the first one that opens",
      async () => {
        const platform = createMemoryPlatform();
        await seedEarlierVersion(platform);
        const store = createStore();
        store.set(platformSlot, platform);
        await authController(store).restored;
        // Without an owner the manager's own claim ends early, so the copies are on the device but
        // shown to nobody. That is why a second claim is needed after the log-in.
        const manager = offlineManager(store);
        await manager.ready;
        expect(copies(store)).toEqual([]);
        await authController(store).setServer(a.url);
        await authController(store).login("demo", "secret");
        // As the app does when a session opens (state/continuity).
        await manager.claimUnowned();
        return { store, manager, platform };
      },
    ],
  ])("copies %s", async (_c, open) => {
    const { store, manager, platform } = await open();
    expect(copies(store)).toEqual([[4, "/offline/4.flac"]]);
    expect((await store.get(offlineAlbumsProvider)).map((album) => album.name)).toEqual([
      "Album gardé",
    ]);
    const owner = SessionOwner.of(a.url, USERS.demo).toJson();
    const fs = platform.fileSystem;
    // The file is checked as well as the map: a claim held in memory alone would be lost at the
    // next start.
    expect(JSON.parse(await fs.readText("/offline/index.json"))).toEqual([
      expect.objectContaining({ owner, localPath: "/offline/4.flac" }),
    ]);
    // The seeded file held bare album records; after the claim each one is wrapped with its owner.
    expect(JSON.parse(await fs.readText("/offline/albums.json"))).toEqual([
      { owner, album: expect.objectContaining({ id: ALBUM, name: "Album gardé" }) },
    ]);

    // Once theirs, no other session takes them.
    await switchTo(store, a, "alice");
    // No entry lacks an owner now, so this claim changes nothing, even with alice as the current
    // owner.
    await manager.claimUnowned();
    expect(copies(store)).toEqual([]);
    await switchTo(store, b, "demo");
    expect(copies(store)).toEqual([]);
    await switchTo(store, a, "demo");
    expect(copies(store)).toEqual([[4, "/offline/4.flac"]]);
  });
});
