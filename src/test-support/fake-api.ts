import type { ServerResponse } from "node:http";
import { createMemoryPlatform } from "../platform/testing/memory-platform";
import { platformSlot } from "../state/platform";
import { authController } from "../state/session/auth";
import { SERVER_URL_KEY, TOKEN_KEY } from "../state/session/auth-controller";
import { type AppStore, createStore } from "../state/store";
import { type RawServer, type SeenRequest, sendJson, startRawServer } from "./raw-server";

/** An answer that writes the response itself; any other answer is the envelope's data. */
export class Responder {
  constructor(readonly respond: (res: ServerResponse, req: SeenRequest) => void) {}
}

export const respondWith = (respond: Responder["respond"]) => new Responder(respond);

/**
 * A scripted API server: answers are keyed by "endpoint" or "endpoint action", and every
 * request is recorded, so tests can count what the holders fetched.
 */
export class FakeApi {
  readonly answers = new Map<string, unknown>();
  private constructor(private readonly raw: RawServer) {}

  static async start(): Promise<FakeApi> {
    let api: FakeApi | undefined;
    const raw = await startRawServer((req, res) => api?.answer(req, res));
    api = new FakeApi(raw);
    api.answers.set("auth.php me", { user: { id: 1, username: "demo" } });
    return api;
  }

  get url(): string {
    return this.raw.url;
  }

  /** Keys ("library.php get_all_albums") of the requests seen so far, auth aside. */
  calls(): string[] {
    return this.raw.requests.map(keyOf).filter((key) => !key.startsWith("auth.php"));
  }

  /** Every request seen so far, auth included, with the token it carried (null for none). */
  sent(): { readonly key: string; readonly token: string | null; readonly body: string }[] {
    return this.raw.requests.map((r) => {
      const header = r.headers.authorization;
      const token = typeof header === "string" ? header.replace(/^Bearer /, "") : null;
      return { key: keyOf(r), token, body: r.body };
    });
  }

  /** Bodies of the requests seen so far, auth aside. */
  bodies(): string[] {
    return this.raw.requests.filter((r) => !keyOf(r).startsWith("auth.php")).map((r) => r.body);
  }

  close(): Promise<void> {
    return this.raw.close();
  }

  /** A store whose session is authenticated against this server. */
  async session(token = "t"): Promise<AppStore> {
    const store = createStore();
    store.set(
      platformSlot,
      createMemoryPlatform({ [SERVER_URL_KEY]: this.url, [TOKEN_KEY]: token }),
    );
    await authController(store).restored;
    return store;
  }

  private answer(req: SeenRequest, res: ServerResponse): void {
    const key = keyOf(req);
    const endpoint = key.split(" ")[0] ?? "";
    const found = this.answers.has(key) ? key : this.answers.has(endpoint) ? endpoint : null;
    const answer = found === null ? undefined : this.answers.get(found);
    if (found === null) {
      sendJson(res, 404, { success: false, error: { code: "not_found", message: key } });
    } else if (answer instanceof Responder) {
      answer.respond(res, req);
    } else {
      sendJson(res, 200, { success: true, data: answer });
    }
  }
}

function keyOf(req: SeenRequest): string {
  const url = new URL(req.url, "http://x");
  const endpoint = url.pathname.replace(/^\/api\/v2\//, "");
  const action = url.searchParams.get("action");
  return action ? `${endpoint} ${action}` : endpoint;
}

/** A response that waits until the test releases it. */
export function held(): { answer: Responder; release: (status: number, data?: unknown) => void } {
  let pending: ServerResponse | undefined;
  let early: [number, unknown] | undefined;
  const send = (res: ServerResponse, status: number, data: unknown) =>
    status === 200
      ? sendJson(res, 200, { success: true, data })
      : sendJson(res, status, { success: false, error: { code: "server_error", message: "boom" } });
  return {
    answer: respondWith((res) => {
      if (early) send(res, ...early);
      else pending = res;
    }),
    release: (status, data = null) => {
      if (pending) send(pending, status, data);
      else early = [status, data];
    },
  };
}
