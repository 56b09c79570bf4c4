import { ApiClient, type Query } from "./api-client";

/** The raw `data` of each GET a repository call made, by address. */
export type RecordedAnswers = Readonly<Record<string, unknown>>;

const addressOf = (path: string, query?: Query): string => {
  const pairs = Object.entries(query ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${path}?${new URLSearchParams(pairs.map(([k, v]) => [k, String(v)])).toString()}`;
};

/**
 * Passes every call on to the session's client and notes the raw answers of its GETs, to be
 * kept once the repository's readers have accepted them.
 */
export class RecordingClient extends ApiClient {
  private readonly answers: Record<string, unknown> = {};

  constructor(private readonly inner: ApiClient) {
    super(inner.serverUrl, { closed: true });
  }

  override async get(path: string, query?: Query): Promise<unknown> {
    const data = await this.inner.get(path, query);
    this.answers[addressOf(path, query)] = data;
    return data;
  }

  override post(...args: Parameters<ApiClient["post"]>): ReturnType<ApiClient["post"]> {
    return this.inner.post(...args);
  }

  get recorded(): RecordedAnswers {
    return { ...this.answers };
  }
}

/**
 * Answers a repository's GETs from answers kept on the device, so that the same readers check
 * them again; a call with nothing kept fails like a damaged answer. Nothing reaches the server.
 */
export class StoredAnswersClient extends ApiClient {
  constructor(
    server: string,
    private readonly answers: RecordedAnswers,
  ) {
    super(server, { closed: true });
  }

  override async get(path: string, query?: Query): Promise<unknown> {
    const address = addressOf(path, query);
    if (!Object.hasOwn(this.answers, address)) {
      throw new TypeError(`no stored answer for ${address}`);
    }
    return this.answers[address];
  }

  override async post(): Promise<unknown> {
    throw new TypeError("a stored answer cannot be changed");
  }
}

/** Reads a stored record back into answers; null when it is not one. */
export function recordedAnswersOf(value: unknown): RecordedAnswers | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  return value as RecordedAnswers;
}
