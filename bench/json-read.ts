/*
 * Compares two ways of reading one large albums answer: `JSON.parse` alone, and parsing followed
 * by the checks of the API readers. The text is built once from a generated library in an
 * in-memory database, so neither network nor disk is in the timing. The result is a single figure,
 * judged by the ratio of the two times.
 */
import Database from "better-sqlite3";
import { applySchema } from "../server/db/open";
import { albumsPage } from "../server/library/catalogue";
import { generateLibrary } from "../server/library/generate";
import { insertLibrary } from "../server/library/seed";
import { ApiClient } from "../src/api/api-client";
import { LibraryReaders, readList } from "../src/api/library-readers";
import { asObject } from "../src/models/json";
import type { Figure } from "./table";
import { compare, type TimingOptions } from "./timing";

export const ALBUMS = 5000;
const BUDGET = 2;

/** The body get_all_albums sends for a generated library of that size, byte for byte. */
export function albumsAnswer(albums: number): string {
  const db = new Database(":memory:");
  try {
    applySchema(db);
    insertLibrary(db, generateLibrary({ albums }));
    return JSON.stringify({
      success: true,
      data: { albums: albumsPage(db, { limit: albums, offset: 0 }) },
    });
  } finally {
    db.close();
  }
}

/** What LibraryRepository.albums does with the text: parse, unwrap, read every album. */
function validatedRead(text: string, readers: LibraryReaders): unknown {
  const envelope = asObject(JSON.parse(text), "body");
  return readList(asObject(envelope.data, "data").albums, "albums", readers.album);
}

export function jsonReadFigures(options: TimingOptions): Figure[] {
  const text = albumsAnswer(ALBUMS);
  const readers = new LibraryReaders(new ApiClient("http://127.0.0.1:8080"));
  // An untimed read first: a reader that dropped albums would do less work and look faster.
  const read = validatedRead(text, readers);
  if (!Array.isArray(read) || read.length !== ALBUMS) throw new Error("the answer lost albums");
  const ms = compare(
    { plain: () => JSON.parse(text), validated: () => validatedRead(text, readers) },
    options,
  );
  // A missing timing becomes NaN, and NaN <= 2 is false, so the figure fails instead of passing.
  // With 20 ms plain and 30 ms validated the ratio is 1.50, within budget.
  const plain = ms.plain ?? Number.NaN;
  const ratio = (ms.validated ?? Number.NaN) / plain;
  return [
    {
      figure: `Reading ${ALBUMS} albums of JSON (${(text.length / 1024).toFixed(0)} KiB), full validation ÷ JSON.parse`,
      measured: `${ratio.toFixed(2)}× (${ms.validated?.toFixed(2)} ms vs ${plain.toFixed(2)} ms)`,
      budget: `≤ ${BUDGET}×`,
      ok: ratio <= BUDGET,
    },
  ];
}
