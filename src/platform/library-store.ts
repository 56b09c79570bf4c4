/**
 * The library's answers as the server gave them (the raw `data` of each answer), kept on the
 * device per session owner so that screens draw from them at once and with no network. Values
 * come back as stored, unvalidated: the readers check them again on every read.
 */
/** One kept answer of a kind, with its key. */
export interface KeptAnswer {
  readonly key: string;
  readonly data: unknown;
}

export interface LibraryStore {
  /** The answer stored for this owner, kind and key; undefined when there is none. */
  read(owner: string, kind: string, key: string): Promise<unknown>;
  /** Keeps the answer, the newest of its kind; the oldest beyond the kind's bound go. */
  write(owner: string, kind: string, key: string, data: unknown): Promise<void>;
  /** No error when there is none. */
  remove(owner: string, kind: string, key: string): Promise<void>;
  /** Every answer of this owner and kind, newest first. */
  all(owner: string, kind: string): Promise<KeptAnswer[]>;
  /** Everything stored for this owner. */
  removeOwner(owner: string): Promise<void>;
}

/**
 * How many answers of one kind are kept (album pages, artist pages, ...). A list (the albums of
 * the whole library) is one answer, whatever its length.
 */
export const LIBRARY_ANSWERS_PER_KIND = 400;
