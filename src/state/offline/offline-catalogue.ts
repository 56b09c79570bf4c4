import { Album } from "../../models/album";
import type { OfflineMap, OfflineSong } from "../../models/offline-song";
import type { Song } from "../../models/song";
import type { SessionOwner } from "../session";

/** One owner's copies by song id, in the order they were listed, and their albums' records. */
export interface Shelf {
  /** null for copies stored before copies recorded their owner, until one claims them. */
  readonly owner: SessionOwner | null;
  readonly copies: OfflineMap;
  readonly albums: ReadonlyMap<number, Album>;
}

const EMPTY_MAP: OfflineMap = new Map();
const UNOWNED: Shelf = Object.freeze({ owner: null, copies: EMPTY_MAP, albums: new Map() });

/**
 * Every copy on the device, shelved by the server and user that stored it: a song id names a
 * different song on another server, so a copy is only ever found under its own owner.
 * Immutable: each change gives a new catalogue, and the shelves it did not touch stay the same
 * objects.
 */
export class OfflineCatalogue {
  static readonly EMPTY = new OfflineCatalogue(new Map(), UNOWNED);

  private constructor(
    private readonly owned: ReadonlyMap<string, Shelf>,
    private readonly unowned: Shelf,
  ) {
    Object.freeze(this);
  }

  /** The catalogue of these copies and records; for a repeated song of an owner the last wins. */
  static from(
    copies: readonly { readonly owner: SessionOwner | null; readonly copy: OfflineSong }[],
    albums: readonly { readonly owner: SessionOwner | null; readonly album: Album }[],
  ): OfflineCatalogue {
    const shelves = new Map<
      string,
      { owner: SessionOwner | null; copies: Map<number, OfflineSong>; albums: Map<number, Album> }
    >();
    const shelf = (owner: SessionOwner | null) => {
      const key = owner?.key ?? "";
      let found = shelves.get(key);
      if (!found) {
        found = { owner, copies: new Map(), albums: new Map() };
        shelves.set(key, found);
      }
      return found;
    };
    for (const { owner, copy } of copies) shelf(owner).copies.set(copy.song.id, copy);
    for (const { owner, album } of albums) shelf(owner).albums.set(album.id, album);
    const unowned = shelves.get("") ?? UNOWNED;
    shelves.delete("");
    return new OfflineCatalogue(shelves, unowned);
  }

  /** Whether copies or records stored before owners were recorded still wait for one. */
  get hasUnowned(): boolean {
    return this.unowned.copies.size > 0 || this.unowned.albums.size > 0;
  }

  /** Every shelf: the owners' in the order they came, then the unowned one if it holds any. */
  get shelves(): Shelf[] {
    return this.hasUnowned ? [...this.owned.values(), this.unowned] : [...this.owned.values()];
  }

  /** The owner's copies; the same object until one of them changes. */
  copiesOf(owner: SessionOwner | null): OfflineMap {
    return (owner && this.owned.get(owner.key)?.copies) || EMPTY_MAP;
  }

  /** The albums of the owner's copies, once each, in the order of the copies. */
  albumsOf(owner: SessionOwner | null): Album[] {
    const shelf = owner ? this.owned.get(owner.key) : undefined;
    if (!shelf) return [];
    const albums = new Map<number, Album>();
    for (const { song } of shelf.copies.values()) {
      const album = albumRecordOf(song, shelf.albums);
      if (album && !albums.has(album.id)) albums.set(album.id, album);
    }
    return [...albums.values()];
  }

  /** Every file any owner's copy lists. */
  listedPaths(): Set<string> {
    return new Set(
      this.shelves.flatMap((shelf) => [...shelf.copies.values()].flatMap((c) => c.paths)),
    );
  }

  /** The unowned copies and records join the owner's shelf; its own copies win a shared id. */
  claim(owner: SessionOwner): OfflineCatalogue {
    if (!this.hasUnowned) return this;
    const mine = this.owned.get(owner.key);
    return this.withShelf(owner, {
      owner,
      copies: new Map([...this.unowned.copies, ...(mine?.copies ?? [])]),
      albums: new Map([...this.unowned.albums, ...(mine?.albums ?? [])]),
    }).withUnowned(UNOWNED);
  }

  /** The copy listed for the owner, with its album's record when one is known. */
  withCopy(owner: SessionOwner, copy: OfflineSong, album: Album | null): OfflineCatalogue {
    const mine = this.owned.get(owner.key);
    const albums = new Map(mine?.albums ?? []);
    if (album) albums.set(album.id, album);
    const copies = new Map(mine?.copies ?? []).set(copy.song.id, copy);
    return this.withShelf(owner, { owner, copies, albums });
  }

  /** Without the owner's copy of that song, nor the record of an album none of its copies holds. */
  withoutCopy(owner: SessionOwner, songId: number): OfflineCatalogue {
    const mine = this.owned.get(owner.key);
    if (!mine?.copies.has(songId)) return this;
    const copies = new Map(mine.copies);
    copies.delete(songId);
    const kept = new Set([...copies.values()].map((copy) => copy.song.albumId));
    const albums = new Map([...mine.albums].filter(([id]) => kept.has(id)));
    return this.withShelf(owner, { owner, copies, albums });
  }

  /** Without any of the owner's copies; the other owners' stay. */
  withoutOwner(owner: SessionOwner): OfflineCatalogue {
    if (!this.owned.has(owner.key)) return this;
    const owned = new Map(this.owned);
    owned.delete(owner.key);
    return new OfflineCatalogue(owned, this.unowned);
  }

  private withShelf(owner: SessionOwner, shelf: Shelf): OfflineCatalogue {
    return new OfflineCatalogue(new Map(this.owned).set(owner.key, shelf), this.unowned);
  }

  private withUnowned(unowned: Shelf): OfflineCatalogue {
    return new OfflineCatalogue(this.owned, unowned);
  }
}

/** The record of a stored song's album: the kept one, else what the song itself tells. */
export function albumRecordOf(song: Song, kept: ReadonlyMap<number, Album>): Album | null {
  if (song.albumId === null) return null;
  return (
    kept.get(song.albumId) ??
    new Album({
      id: song.albumId,
      name: song.albumName ?? "",
      artistId: song.artistId,
      artistName: song.artistName,
      artworkUrl: song.artworkUrl,
    })
  );
}
