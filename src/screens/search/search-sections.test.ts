/*
 * Checks how a search answer is split into sections, when a section offers its full list, and
 * which parts make up a song's subtitle. Small builders make answers of a given size, so the
 * section cases are stated as counts of artists, albums and songs, in that order.
 */
import { describe, expect, it } from "vitest";
import { Album } from "../../models/album";
import { Artist } from "../../models/artist";
import type { SearchResults } from "../../models/library-results";
import { Song, type SongFields } from "../../models/song";
import { hasMore, PREVIEW, searchSections, songSubtitleParts } from "./search-sections";

/**
 * Ids start at 1 and names at 0: `artists(2)` gives ids 1 and 2, named "Artiste 0" and "Artiste
 * 1".
 */
const artists = (n: number) =>
  Array.from({ length: n }, (_, i) => new Artist({ id: i + 1, name: `Artiste ${i}` }));
const albums = (n: number) =>
  Array.from({ length: n }, (_, i) => new Album({ id: i + 1, name: `Album ${i}` }));
const song = (f: Partial<SongFields> = {}) =>
  new Song({ id: 1, title: "Nuit blanche", filePath: "m/1.mp3", ...f });
const songs = (n: number) => Array.from({ length: n }, (_, i) => song({ id: i + 1 }));

const results = (a: number, b: number, s: number): SearchResults => ({
  artists: artists(a),
  albums: albums(b),
  songs: songs(s),
});

describe("searchSections", () => {
  it("keeps artists, albums, songs in that order and hides the empty ones", () => {
    const headings = (r: SearchResults) => searchSections(r).map((section) => section.heading);
    expect(headings(results(1, 1, 1))).toEqual(["Artistes", "Albums", "Titres"]);
    expect(headings(results(2, 0, 0))).toEqual(["Artistes"]);
    expect(headings(results(0, 3, 1))).toEqual(["Albums", "Titres"]);
    expect(headings(results(0, 0, 0))).toEqual([]);
  });

  it("offers the full list only when a section has more than it previews", () => {
    // The limits are read from `PREVIEW`, so a new preview size needs no edit here. For artists,
    // at 3, the counts tried are 1, 3 and 4: a section that exactly fills its preview has nothing
    // more to offer.
    for (const [kind, preview] of Object.entries(PREVIEW)) {
      // The computed key comes last and replaces its zero, so one kind alone has results and the
      // first section returned is the one being tested.
      const counts = (n: number) => ({ artists: 0, albums: 0, songs: 0, [kind]: n });
      const more = (n: number) => {
        const c = counts(n);
        const [section] = searchSections(results(c.artists, c.albums, c.songs));
        if (section === undefined) throw new Error(`no ${kind} section`);
        return hasMore(section);
      };
      expect([more(1), more(preview), more(preview + 1)], kind).toEqual([false, false, true]);
    }
  });

  it("hands every result to the section, not only the previewed ones", () => {
    // 12 is above the songs' preview of 5, so a section cut down to its preview would fail here.
    const [section] = searchSections(results(0, 0, 12));
    expect(section?.items.map((s) => s.id)).toEqual(songs(12).map((s) => s.id));
  });
});

describe("songSubtitleParts", () => {
  // An empty name is dropped like a missing one; kept, it would leave a separator beside a blank
  // in the song's row.
  it.each([
    [{ artistName: "Zoé", albumName: "Été" }, ["Zoé", "Été"]],
    [{ artistName: "Zoé" }, ["Zoé"]],
    [{ albumName: "Été" }, ["Été"]],
    [{ artistName: "", albumName: "Été" }, ["Été"]],
    [{}, []],
  ])("%j gives %j", (fields, parts) => {
    expect(songSubtitleParts(song(fields))).toEqual(parts);
  });
});
