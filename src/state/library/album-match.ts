import { useEffect } from "react";
import type { Album } from "../../models/album";
import { type AsyncValue, refresh, useAsyncValue } from "../async-value";
import { atom, useStore } from "../store";
import { albumsProvider } from "./library";

/** A title or a name as people compare them: case, accents and spacing set aside. */
export function matchKey(text: string): string {
  return text.normalize("NFKD").replace(/\p{M}/gu, "").toLowerCase().replace(/\s+/gu, " ").trim();
}

/**
 * The library's albums, found by what a download or a notification says of them: a title and
 * an artist's name, never an id (neither record carries one).
 */
export class AlbumMatcher {
  static readonly EMPTY = new AlbumMatcher([]);
  private readonly byTitle = new Map<string, Album[]>();

  constructor(albums: readonly Album[]) {
    for (const album of albums) {
      const key = matchKey(album.name);
      if (key === "") continue;
      const same = this.byTitle.get(key);
      if (same) same.push(album);
      else this.byTitle.set(key, [album]);
    }
  }

  /**
   * The album of that title by that artist. An album the library holds twice under the same
   * title and artist (fetched twice) is one album to the user: the first in the library's order.
   */
  album(title: string, artist: string): Album | null {
    const wanted = matchKey(artist);
    return this.titled(title).find((a) => matchKey(a.artistName ?? "") === wanted) ?? null;
  }

  /**
   * An album named by its title alone, in a text that may name its artist: the album when one
   * artist has that title, or when `context` names exactly one of the artists who do.
   */
  albumTitled(title: string, context: string): Album | null {
    const candidates = this.titled(title);
    const artists = new Set(candidates.map((a) => matchKey(a.artistName ?? "")));
    if (artists.size <= 1) return candidates[0] ?? null;
    const text = ` ${matchKey(context)} `;
    const named = [...artists].filter((artist) => artist !== "" && namesWord(text, artist));
    if (named.length !== 1) return null;
    return candidates.find((a) => matchKey(a.artistName ?? "") === named[0]) ?? null;
  }

  private titled(title: string): readonly Album[] {
    const key = matchKey(title);
    return key === "" ? [] : (this.byTitle.get(key) ?? []);
  }
}

/** Whether `phrase` stands in `text` (both keys, `text` padded with blanks) as whole words. */
function namesWord(text: string, phrase: string): boolean {
  let at = text.indexOf(phrase);
  while (at >= 0) {
    const before = text[at - 1] ?? " ";
    const after = text[at + phrase.length] ?? " ";
    if (!/[\p{L}\p{N}]/u.test(before) && !/[\p{L}\p{N}]/u.test(after)) return true;
    at = text.indexOf(phrase, at + 1);
  }
  return false;
}

/** The matcher over the library's albums list, as the device or the server has it. */
export const albumMatcherProvider = atom(
  async (get) => new AlbumMatcher(await get(albumsProvider)),
);

// Per store, what the albums list was asked again for: once each, as the server may never
// name an album the way the download or the notification did.
const askedFor = atom(() => new Set<string>());

/**
 * The matcher, which matches nothing until the albums list has arrived, or when it cannot.
 * `lacking` gives a key for each thing the matcher does not find: an album added since the
 * list was fetched (a download finished while the queue was not watched), so the list is
 * asked for again, once per key.
 */
export function useAlbumMatcher(lacking: (matcher: AlbumMatcher) => readonly string[]) {
  const store = useStore();
  const value: AsyncValue<AlbumMatcher> = useAsyncValue(albumMatcherProvider);
  const matcher = value.state === "data" ? value.value : AlbumMatcher.EMPTY;
  const settled = value.state === "data" && !value.refreshing;
  const missing = settled ? lacking(matcher).join("\n") : "";
  useEffect(() => {
    if (missing === "") return;
    const asked = store.get(askedFor);
    const fresh = missing.split("\n").filter((key) => !asked.has(key));
    if (fresh.length === 0) return;
    for (const key of fresh) asked.add(key);
    void refresh(store, albumsProvider);
  }, [missing, store]);
  return matcher;
}
