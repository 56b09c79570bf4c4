/*
 * Runs the offline store against the dev server and an in-memory file system, where injected
 * errors and held reads or writes force the failures and overlaps that matter. Each device is a
 * new store on its own platform, with its files seeded before the manager starts, because the
 * manager reads the index and sweeps the folder as soon as it is built. The server and its songs
 * are shared by the cases, so its faults are cleared after each one. Results are checked on three
 * sides: the map the store shows, the text of the index and the list of files left.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, TEST_USER, type TestServer } from "../../../server/testing";
import { OfflineSong } from "../../models/offline-song";
import { Song } from "../../models/song";
import type { MemoryFileSystem } from "../../platform/testing/memory-file-system";
import { createMemoryPlatform } from "../../platform/testing/memory-platform";
import { platformSlot } from "../platform";
import { SessionOwner } from "../session";
import { authController } from "../session/auth";
import { SERVER_URL_KEY, TOKEN_KEY } from "../session/auth-controller";
import { type AppStore, createStore } from "../store";
import { offlineManager, offlineMapOf, offlineProvider, songStoredProvider } from "./offline";
import { copyExtension } from "./offline-files";

const INDEX = "/offline/index.json";
/**
 * The index is written here first and then moved over INDEX, so failing a write or a move of this
 * path makes a commit fail.
 */
const TMP = "/offline/index.json.tmp";
const ALBUMS = "/offline/albums.json";

let server: TestServer;
let token: string;
let songs: Song[];

beforeAll(async () => {
  server = await startTestServer();
  token = await server.login();
  // The cases pick songs by position in this list. They share one album, so a single album record
  // serves them all.
  songs = server
    .songs()
    .filter((s) => s.albumId === 1)
    .map((s) => new Song({ ...s, albumName: "Album 1" }));
});
afterAll(() => server.close());
// A fault left on the shared server would otherwise hit the next case's requests.
afterEach(() => server.clearFaults());

function song(i: number): Song {
  const found = songs[i];
  if (!found) throw new Error(`album 1 has no song ${i}`);
  return found;
}

/** A logged-in store on the dev server; `seed` prepares the device before the store starts. */
async function device(seed?: (fs: MemoryFileSystem) => Promise<void>, session = token) {
  const platform = createMemoryPlatform({ [SERVER_URL_KEY]: server.url, [TOKEN_KEY]: session });
  const fs = platform.fileSystem;
  // Without a seed the offline folder does not exist yet, so the first download also covers its
  // creation.
  if (seed) {
    await fs.createDirectory("/offline");
    await seed(fs);
  }
  const store = createStore();
  store.set(platformSlot, platform);
  await authController(store).restored;
  // The manager's ready is not awaited, so a case can see the loading state or act while the index
  // read is held. Cases that need the index call loaded() first.
  const manager = offlineManager(store);
  // A function rather than a value: each call reads the map as it is then.
  const ids = () => [...offlineMapOf(store.get(offlineProvider)).keys()];
  return { store, fs, manager, ids };
}

/** The demo user on the dev server: who the copies of these devices belong to. */
function demoOwner(): SessionOwner {
  // The id comes from the server's database because owners are told apart by user id, not by name.
  const [user] = server.query<{ id: number }>("SELECT id FROM users WHERE username = ?", TEST_USER);
  if (!user) throw new Error("the dev server has no demo user");
  return SessionOwner.of(server.url, user.id);
}

/**
 * The entry has no owner, so the manager gives it to the session's user on reading. Its size is
 * what the index claims, not the length of the file.
 */
const entry = (s: Song, localPath = `/offline/${s.id}.wav`, size = 10) =>
  new OfflineSong({ song: s, localPath, size }).toJson();

async function loaded(store: AppStore) {
  await vi.waitFor(() => expect(store.get(offlineProvider).state).toBe("data"));
  return offlineMapOf(store.get(offlineProvider));
}

describe("reading the index", () => {
  it.each([
    ["missing", null],
    ["not JSON", "[{"],
    ["not an array", '{"song":1}'],
    ["an array of numbers", "[1]"],
    [
      "an entry with a numeric path",
      JSON.stringify([{ song: { id: 1, title: "Un", filePath: "a.wav" }, localPath: 4 }]),
    ],
    [
      "an entry whose owner has no server",
      JSON.stringify([
        {
          owner: { user: 1 },
          song: { id: 1, title: "Un", filePath: "a.wav" },
          localPath: "/offline/1.wav",
        },
      ]),
    ],
  ])(
    "an index %s gives an empty store; the next download lists only the new song",
    async (_c, text) => {
      const { store, fs, manager, ids } = await device(async (fs) => {
        if (text !== null) await fs.writeText(INDEX, text);
        // A copy lying on the disk is not taken up as stored: the index alone decides what is
        // listed.
        await fs.writeText(`/offline/${song(0).id}.wav`, "copy");
      });
      expect((await loaded(store)).size).toBe(0);
      expect(manager.totalSize()).toBe(0);
      // Reading must not write: an index that could not be used keeps its exact text, and a
      // missing one stays missing, until a change is committed.
      const kept = (await fs.exists(INDEX)) ? await fs.readText(INDEX) : null;
      expect(kept).toBe(text);

      await manager.download(song(1));
      expect(ids()).toEqual([song(1).id]);
      expect(JSON.parse(await fs.readText(INDEX))).toHaveLength(1);
    },
  );

  it("keeps the entries whose copies exist, the last of a repeated id, and rewrites at the next commit", async () => {
    const [a, b, c] = [song(0), song(1), song(2)];
    const { store, fs, manager, ids } = await device(async (fs) => {
      await fs.createDirectory("/cache");
      for (const path of [
        "/offline/a.wav",
        "/offline/a2.wav",
        `/offline/${c.id}.wav`,
        "/cache/x",
      ]) {
        await fs.writeText(path, "copy");
      }
      // Six entries, of which two songs survive: b has no file, the song(3) entry names the index
      // itself, the song(4) entry lies outside the folder, and a appears twice.
      const index = [
        entry(a, "/offline/a.wav"),
        entry(b), // its copy was deleted outside the app
        entry(c, `/offline/${c.id}.wav`, 5),
        { ...entry(a, "/offline/a2.wav"), size: 12.7 },
        entry(song(3), INDEX), // entries never name the index, nor a file outside the folder
        entry(song(4), "/cache/x"),
      ];
      await fs.writeText(INDEX, JSON.stringify(index));
    });
    const map = await loaded(store);
    // The later entry for a wins, yet a keeps its first place in the order.
    expect(ids()).toEqual([a.id, c.id]);
    expect(map.get(a.id)?.localPath).toBe("/offline/a2.wav");
    // Sizes come from the index and are cut to whole bytes: 12.7 counts as 12, and 12 + 5 = 17.
    // The files themselves hold 4 bytes each.
    expect(manager.totalSize()).toBe(17);

    // Nobody has this id, so the catalogue does not change, but the commit still writes the index
    // and so drops the refused entries from the file.
    await manager.remove(999_999);
    expect(ids()).toEqual([a.id, c.id]);
    const written = await fs.readText(INDEX);
    const owner = demoOwner().toJson();
    // Compared as text, so the order of the keys counts: the owner comes before the entry's own
    // fields.
    expect(written).toBe(JSON.stringify([...map.values()].map((e) => ({ owner, ...e.toJson() }))));
    expect(await fs.exists(TMP)).toBe(false);
  });

  it.each([
    ["missing", null, true],
    ["broken", "[", true],
    ["valid", "[]", false],
  ])(
    "falls back to a leftover temporary index only when the index is %s",
    async (_c, index, fromTmp) => {
      const s = song(0);
      const { store, ids } = await device(async (fs) => {
        await fs.writeText(`/offline/${s.id}.wav`, "copy");
        // The temporary index lists a song whose copy exists, so it could be used in each case. A
        // valid index wins over it even when empty, otherwise removed songs would come back.
        await fs.writeText(TMP, JSON.stringify([entry(s)]));
        if (index !== null) await fs.writeText(INDEX, index);
      });
      await loaded(store);
      expect(ids()).toEqual(fromTmp ? [s.id] : []);
    },
  );
});

describe("download", () => {
  it("streams the song into the offline folder and lists it in a compact index", async () => {
    const { store, fs, manager, ids } = await device();
    // Nothing has awaited the index yet, so the store has no map to show.
    expect(store.get(offlineProvider).state).toBe("loading");
    const seen: string[] = [];
    store.sub(offlineProvider, () => seen.push(ids().join(",")));

    const s = song(0);
    await manager.download(s);
    const bytes = await (
      await fetch(`${server.url}/stream.php?path=${encodeURIComponent(s.filePath)}`)
    ).arrayBuffer();
    const path = `/offline/${s.id}.wav`;
    expect(Buffer.from(fs.readBytes(path)).equals(Buffer.from(bytes))).toBe(true);
    // An exact text match: no spaces, and no key for a cover, since this copy has none.
    expect(await fs.readText(INDEX)).toBe(
      JSON.stringify([
        {
          owner: demoOwner().toJson(),
          song: s.toJson(),
          localPath: path,
          size: bytes.byteLength,
          lyricsPath: `/offline/${s.id}.lyrics.json`,
        },
      ]),
    );
    expect(manager.totalSize()).toBe(bytes.byteLength);
    // One call for the index read, which is empty, and one for the commit. The claim adds none,
    // because there is no entry without an owner.
    expect(seen).toEqual(["", `${s.id}`]);

    await manager.download(song(1));
    expect(ids()).toEqual([s.id, song(1).id]);
    // Two downloads, one request: the manager keeps the promise of the first and awaits it again.
    expect(fs.persistenceRequests).toBe(1);
  });

  it("does not fetch a stored song again nor rewrite the index", async () => {
    const { fs, manager } = await device();
    await manager.download(song(0));
    const before = await fs.readText(INDEX);
    // Two traps for the second download: a new fetch would meet the 500, and a new index write
    // would fail on the temporary file.
    await server.addFault({ match: "stream.php", status: 500 });
    fs.failOn("write", TMP);
    await manager.download(song(0));
    expect(await fs.readText(INDEX)).toBe(before);
  });

  // Only the last part of the path counts, so the dots in "Mr. X" and "A.B" are ignored, and
  // "v1.2.wav" gives what follows its last dot. With no dot, or nothing after it, the extension is
  // mp3.
  it.each([
    ["flac", "Music/A/B/42 Titre.flac"],
    ["mp3", "Music/A/B/42 Titre"],
    ["mp3", "Music/Mr. X/sans extension"],
    ["wav", "Music/A.B/01 v1.2.wav"],
    ["mp3", "Music/A/fin."],
  ])("names the copy with the extension %s for %s", (extension, filePath) => {
    expect(copyExtension(filePath)).toBe(extension);
  });

  it.each([
    ["an HTTP error", { status: 500 }],
    ["a connection dropped halfway", { dropAfterBytes: 40_000 }],
  ])("after %s leaves no file and no entry", async (_c, fault) => {
    const { fs, manager, ids } = await device();
    // One song is stored first, so the failure has an index and files it could damage.
    await manager.download(song(0));
    const index = await fs.readText(INDEX);
    const files = fs.files();
    // The dropped connection fails after part of the audio was sent, so a file already begun has
    // to be deleted.
    await server.addFault({ match: "stream.php", ...fault });
    await expect(manager.download(song(1))).rejects.toThrow();
    // The whole list is compared, so lyrics fetched beside the failed audio must be gone too.
    expect(fs.files()).toEqual(files);
    expect(await fs.readText(INDEX)).toBe(index);
    expect(ids()).toEqual([song(0).id]);
  });

  it("fails when the index cannot be written, deleting the copy and keeping the old map", async () => {
    const { fs, manager, ids } = await device();
    await manager.download(song(0));
    // The failure comes at the very end, with the audio complete. The new catalogue is published
    // after the index is written, so the old map stays, and the transfer deletes its own files.
    fs.failOn("move", TMP, new Error("quota"));
    await expect(manager.download(song(1))).rejects.toThrow("quota");
    expect(await fs.exists(`/offline/${song(1).id}.wav`)).toBe(false);
    expect(await fs.exists(TMP)).toBe(false);
    expect(ids()).toEqual([song(0).id]);
    fs.clearFaults();
    // The failed commit must not block the chain: the next one runs, starting from the catalogue
    // without song(1).
    await manager.download(song(2));
    expect(ids()).toEqual([song(0).id, song(2).id]);
  });

  it("keeps every entry when downloads and removals overlap", async () => {
    const { fs, manager, ids } = await device();
    await manager.download(song(0));
    // The delay hits one stream request, so the two downloads finish at different times and their
    // order in the index may vary. The checks below therefore compare sets.
    await server.addFault({ match: "stream.php", delayMs: 150, times: 1 });
    await Promise.all([
      manager.download(song(1)),
      manager.download(song(2)),
      manager.remove(song(0).id),
    ]);
    expect(new Set(ids())).toEqual(new Set([song(1).id, song(2).id]));
    const listed = JSON.parse(await fs.readText(INDEX)) as { song: { id: number } }[];
    expect(new Set(listed.map((e) => e.song.id))).toEqual(new Set(ids()));
  });

  it("joins a second request for a song already on its way", async () => {
    const { fs, manager, ids } = await device();
    // The fault serves a single request. If the second call made a request of its own it would
    // succeed, so two rejections show that both calls share one transfer.
    await server.addFault({ match: "stream.php", status: 500, times: 1 });
    const results = await Promise.allSettled([
      manager.download(song(0)),
      manager.download(song(0)),
    ]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    expect(ids()).toEqual([]);
    expect(fs.files()).toEqual([]);
  });

  it("waits for the index before committing, so stored songs are not forgotten", async () => {
    // Filled in by the seed: the hold must be set before the manager exists, as the constructor
    // starts the read.
    let release = () => {};
    const { manager, ids } = await device(async (fs) => {
      await fs.writeText(`/offline/${song(0).id}.wav`, "copy");
      await fs.writeText(INDEX, JSON.stringify([entry(song(0))]));
      release = fs.hold("read", INDEX);
    });
    // Both changes are asked for while the index is held. A commit that did not wait would write
    // an index without song(0).
    const changes = [manager.remove(999_999), manager.download(song(1))];
    setTimeout(release, 50);
    await Promise.all(changes);
    expect(ids()).toEqual([song(0).id, song(1).id]);
  });
});

describe("downloadAll", () => {
  it("stops at the first failure, keeping the songs before it", async () => {
    const { fs, manager, ids } = await device();
    // The server has no such file and answers 404, placed in the middle so that one song comes
    // before the failure and one after.
    const missing = new Song({ id: 999_999, title: "Absent", filePath: "Music/absent.wav" });
    await expect(manager.downloadAll([song(0), missing, song(1)])).rejects.toThrow("HTTP 404");
    expect(ids()).toEqual([song(0).id]);
    const { id } = song(0);
    // Nothing of song(1) is here, because the loop ended before reaching it.
    expect(fs.files()).toEqual(
      [INDEX, ALBUMS, `/offline/${id}.wav`, `/offline/${id}.lyrics.json`].sort(),
    );

    // The same list can be run again after a failure: song(0) is already stored and skipped, so
    // the work resumes at song(1).
    await manager.downloadAll([song(0), song(1)]);
    expect(ids()).toEqual([song(0).id, song(1).id]);
  });

  it("does nothing for an empty list", async () => {
    const { fs, manager } = await device();
    await manager.downloadAll([]);
    // With no commit made, not even an empty index is written.
    expect(fs.files()).toEqual([]);
  });
});

describe("songStoredProvider", () => {
  it("tells only the rows of the song whose copy came or went", async () => {
    const { store, manager } = await device();
    // Waiting for the load first keeps its change of state out of the counts below.
    await loaded(store);
    const [stored, other] = [song(0), song(1)].map((s) => songStoredProvider(s.id));
    if (!stored || !other) throw new Error("two holders expected");
    const told = { stored: vi.fn(), other: vi.fn() };
    store.sub(stored, told.stored);
    store.sub(other, told.other);
    expect([store.get(stored), store.get(other)]).toEqual([false, false]);

    await manager.download(song(0));
    expect(store.get(stored)).toBe(true);
    await manager.remove(song(0).id);
    expect(store.get(stored)).toBe(false);
    // Once for the download and once for the removal. The map changed both times for the other
    // song too, but its own answer stayed false, so its listeners are not told.
    expect(told.stored).toHaveBeenCalledTimes(2);
    expect(told.other).not.toHaveBeenCalled();
  });
});

describe("remove and clear", () => {
  it("remove deletes the copy, and drops the entry even when deletion fails", async () => {
    const { fs, manager, ids } = await device();
    await manager.downloadAll([song(0), song(1)]);
    await manager.remove(song(0).id);
    expect(await fs.exists(`/offline/${song(0).id}.wav`)).toBe(false);
    // The file cannot be deleted, yet the song must leave the map and the index, or the user could
    // never get rid of it.
    fs.failOn("delete", `/offline/${song(1).id}.wav`);
    await manager.remove(song(1).id);
    expect(ids()).toEqual([]);
    expect(await fs.readText(INDEX)).toBe("[]");
  });

  it("clear empties the index even when a deletion fails", async () => {
    const { fs, manager, ids } = await device();
    await manager.downloadAll([song(0), song(1), song(2)]);
    fs.failOn("delete", `/offline/${song(1).id}.wav`);
    await manager.clear();
    expect(ids()).toEqual([]);
    expect(manager.totalSize()).toBe(0);
    expect(await fs.readText(INDEX)).toBe("[]");
    // What stays of the songs is the one file that refused deletion; its lyrics and the other two
    // copies are gone. The sweep that ends clear() meets the same failure and does not make the
    // call fail.
    expect(fs.files()).toEqual([INDEX, ALBUMS, `/offline/${song(1).id}.wav`].sort());
  });

  it("is not rebuilt by a log-out", async () => {
    // A token of its own: the log-out ends it on the server.
    const { store, manager } = await device(undefined, await server.login());
    await manager.download(song(0));
    const before = store.get(offlineProvider);
    await authController(store).logout();
    // Compared by identity: the log-out leaves the same owner and catalogue, so the very same
    // value must come back, not an equal one.
    expect(store.get(offlineProvider)).toBe(before);
    expect(offlineManager(store)).toBe(manager);
  });
});

describe("orphan copies", () => {
  // The path a copy of this song would have, seeded as an empty file like that of a transfer cut
  // short.
  const orphan = (s: Song) => `/offline/${s.id}.wav`;

  it.each([
    ["an index that does not list it", "listing the first", false],
    ["no index at all (a first copy cut off)", null, false],
    ["an unreadable index, which may still list it", "[{", true],
  ])(
    "at start-up, a file of the folder with %s is removed unless in doubt",
    async (_c, index, kept) => {
      const listed = index === "listing the first";
      const { store, fs } = await device(async (fs) => {
        await fs.writeText(`/offline/${song(0).id}.wav`, "copy");
        await fs.writeText(orphan(song(1)), "");
        // The table is built before beforeAll has filled the songs, so its first row carries a
        // marker that is turned into a real index here.
        const text = listed ? JSON.stringify([entry(song(0))]) : index;
        if (text !== null) await fs.writeText(INDEX, text);
      });
      await loaded(store);
      // The constructor does not wait for its sweep, so the removal may come after the index has
      // loaded.
      await vi.waitFor(async () => expect(await fs.exists(orphan(song(1)))).toBe(kept));
      // A listed copy and the index itself always stay.
      expect(await fs.exists(`/offline/${song(0).id}.wav`)).toBe(listed || kept);
      expect(await fs.exists(INDEX)).toBe(index !== null);
    },
  );

  it("keeps a stored song's lyrics and cover and the albums file: they are listed too", async () => {
    const copy = `/offline/${song(0).id}.wav`;
    const lyrics = `/offline/${song(0).id}.lyrics.json`;
    const cover = "/offline/cover-1.svg";
    const { store, fs } = await device(async (fs) => {
      for (const path of [copy, lyrics, cover, ALBUMS, orphan(song(1))]) {
        // Each file gets text that can be parsed: the lyrics their own shape, the albums file an
        // empty list.
        await fs.writeText(path, path === lyrics ? '{"lyrics":"[00:01.00]x"}' : "[]");
      }
      const listed = new OfflineSong({
        song: song(0),
        localPath: copy,
        lyricsPath: lyrics,
        coverPath: cover,
      });
      await fs.writeText(INDEX, JSON.stringify([listed.toJson()]));
    });
    await loaded(store);
    // The orphan's removal shows that the sweep has run; the five files that must survive it are
    // compared next.
    await vi.waitFor(async () => expect(await fs.exists(orphan(song(1)))).toBe(false));
    expect(fs.files()).toEqual([ALBUMS, cover, copy, INDEX, lyrics].sort());
  });

  it("'Tout supprimer' removes unlisted files too, but not a copy being written", async () => {
    const { store, fs, manager, ids } = await device(async (fs) => {
      // An unreadable index keeps the start-up sweep from deleting anything, so the orphan is
      // still there when clear() is called. Clearing ends that caution, and its sweep may remove
      // the file.
      await fs.writeText(INDEX, "[{");
      await fs.writeText(orphan(song(1)), "");
    });
    await loaded(store);
    const writing = `/offline/${song(2).id}.wav`;
    // The held write leaves the audio file present but unfinished and unlisted, which to the sweep
    // looks just like an orphan. The stem marked as being written is what protects it.
    const release = fs.hold("write", writing);
    const download = manager.download(song(2));
    await vi.waitFor(async () => expect(await fs.exists(writing)).toBe(true));
    await manager.clear();
    // The albums file beside the index stays; the transfer's lyrics, if written yet, stay too.
    const lyrics = `/offline/${song(2).id}.lyrics.json`;
    const left = fs.files().filter((path) => path !== lyrics);
    // The orphan of song(1) is gone, and the index is there because clear() commits an empty
    // catalogue before it sweeps.
    expect(left).toEqual([INDEX, writing, "/offline/albums.json"].sort());
    release();
    await download;
    // The transfer outlives the clearing: its commit comes later and adds the song to the emptied
    // catalogue.
    expect(ids()).toEqual([song(2).id]);
  });
});
