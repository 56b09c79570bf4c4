/*
 * Pins down how the API client builds addresses, sends requests, reads the answer envelope and
 * reports failures. Most tests start a small raw HTTP server, so real requests and answers cross a
 * socket; a replacement fetch is used where nothing may be sent or where real waiting would take
 * too long. Failed calls go through `failure`, which turns the expected rejection into a value to
 * inspect. The server variable is shared and is closed and cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type RawServer, sendJson, startRawServer } from "../test-support/raw-server";
import { ApiClient, apiBaseFor } from "./api-client";
import { ApiException, isUnreachable } from "./api-exception";

let server: RawServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a test which starts no server doesn't see, or close again, the one from the
  // test before.
  server = undefined;
});

/**
 * Turns a rejected call into its ApiException. A call that succeeds gives undefined here and so
 * fails the check below, as does any other kind of error; a test can't pass because nothing was
 * thrown.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected ApiException, got ${error}`);
  return error;
}

describe("address normalisation", () => {
  it.each([
    ["music.example.org/", "https://music.example.org"],
    ["  http://10.0.0.2:8080/vorlune///  ", "http://10.0.0.2:8080/vorlune"],
    ["HTTP://host", "https://HTTP://host"],
    ["https://host", "https://host"],
  ])("%j gives %j", (typed, expected) => {
    const client = new ApiClient(typed);
    expect(client.serverUrl).toBe(expected);
    expect(apiBaseFor(typed)).toBe(`${expected}/api/v2/`);
  });

  it("joins resource paths with one slash, doubling a leading one", () => {
    const client = new ApiClient("https://s");
    expect(client.resourceUrl("covers/1.jpg")).toBe("https://s/covers/1.jpg");
    // The path's own leading slash is kept next to the joining one.
    expect(client.resourceUrl("/covers/1.jpg")).toBe("https://s//covers/1.jpg");
  });
});

describe("requests", () => {
  it("sends the bearer header only with a non-empty token", async () => {
    server = await startRawServer((_req, res) => sendJson(res, 200, { success: true, data: 1 }));
    await new ApiClient(server.url, { token: "t0k" }).get("ping.php");
    await new ApiClient(server.url, { token: "" }).get("ping.php");
    await new ApiClient(server.url).get("ping.php");
    // The calls were awaited one after another, so the recorded requests are in the same order;
    // undefined means that no header was sent.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      "Bearer t0k",
      undefined,
      undefined,
    ]);
  });

  it("puts the query in the URL and sends JSON, form or no body", async () => {
    server = await startRawServer((_req, res) => sendJson(res, 200, { success: true, data: 1 }));
    // The trailing slash is deliberate: the URLs checked below must still have a single slash
    // before "api".
    const client = new ApiClient(`${server.url}/`);
    await client.get("library.php", { action: "search", q: " a&b ", limit: 5 });
    await client.post("auth.php", { action: "login" }, { body: { username: "u", password: "p" } });
    await client.post(
      "radio.php",
      { action: "track_play" },
      { form: { song_id: 7, completed: 0 } },
    );
    await client.post("auth.php", { action: "logout" });
    const [get, json, form, bare] = server.requests;
    // Form-style encoding: the spaces around "a&b" become "+", the ampersand becomes "%26" so it
    // can't split the query, and the number 5 is sent as text.
    expect(get?.url).toBe("/api/v2/library.php?action=search&q=+a%26b+&limit=5");
    expect(json).toMatchObject({ method: "POST", body: '{"username":"u","password":"p"}' });
    expect(json?.headers["content-type"]).toBe("application/json");
    expect(form?.body).toBe("song_id=7&completed=0");
    expect(form?.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(bare).toMatchObject({ url: "/api/v2/auth.php?action=logout", body: "" });
  });

  // Each address fails to parse for its own reason: a space in the host, the same space
  // percent-encoded, an unclosed bracket, and a port above 65535.
  it.each([["exa mple"], ["exa%20mple"], ["http://[bad"], ["https://host:99999"]])(
    "refuses the address %j before any request",
    async (typed) => {
      const fetchStub = vi.fn<typeof fetch>();
      const error = await failure(new ApiClient(typed, { fetch: fetchStub }).get("ping.php"));
      expect(error).toMatchObject({ code: "bad_address", statusCode: null });
      // The refusal must come from the client itself, before fetch is reached, which is also why
      // there is no status code.
      expect(fetchStub).not.toHaveBeenCalled();
    },
  );

  it("prefers the form over the JSON body", async () => {
    server = await startRawServer((_req, res) => sendJson(res, 200, { success: true }));
    // Both kinds of body are given at once; only the form may be sent.
    await new ApiClient(server.url).post("x.php", {}, { body: { a: 1 }, form: { b: 2 } });
    expect(server.requests[0]?.body).toBe("b=2");
  });
});

describe("envelope and errors", () => {
  // A missing `data` and an explicit null both come back as null, so callers can't tell them
  // apart.
  it.each([
    [{ success: true, data: { x: [1] } }, { x: [1] }],
    [{ success: true }, null],
    [{ success: true, data: null }, null],
  ])("returns the data of %j", async (envelope, data) => {
    server = await startRawServer((_req, res) => sendJson(res, 200, envelope));
    await expect(new ApiClient(server.url).get("a.php")).resolves.toEqual(data);
  });

  // Only a `success` of exactly true counts: 1, "true" and a missing field are failures even under
  // HTTP 200 with data present. A missing code becomes "unknown" and a missing message "Unknown
  // error", each independently of the other, and the HTTP status is kept.
  it.each([
    [200, { success: false }, "unknown", "Unknown error"],
    [200, { success: 1, data: 1 }, "unknown", "Unknown error"],
    [200, { success: "true", data: 1 }, "unknown", "Unknown error"],
    [200, { data: 1 }, "unknown", "Unknown error"],
    [
      400,
      { success: false, error: { code: "invalid_request" } },
      "invalid_request",
      "Unknown error",
    ],
    [500, { success: false, error: { message: "Boom" } }, "unknown", "Boom"],
    [
      401,
      { success: false, error: { code: "unauthenticated", message: "Expired" } },
      "unauthenticated",
      "Expired",
    ],
  ])("HTTP %i with %j raises %s", async (status, envelope, code, message) => {
    server = await startRawServer((_req, res) => sendJson(res, status, envelope));
    const error = await failure(new ApiClient(server.url).get("a.php"));
    expect(error).toMatchObject({ code, message, statusCode: status });
  });

  it("marks any 401 as unauthenticated", async () => {
    // The code is deliberately not "unauthenticated", so the 401 status alone has to decide.
    server = await startRawServer((_req, res) =>
      sendJson(res, 401, { success: false, error: { code: "token_revoked", message: "x" } }),
    );
    const error = await failure(new ApiClient(server.url).get("a.php"));
    expect(error.isUnauthenticated).toBe(true);
    // The reverse case: the code is enough even when the status is 200. Either sign will do.
    expect(new ApiException("unauthenticated", "m", 200).isUnauthenticated).toBe(true);
    expect(new ApiException("network", "m").isUnauthenticated).toBe(false);
    expect(String(error)).toBe("ApiException(token_revoked): x");
  });

  // The last column is how many times the callback must run. It takes both a refusal of
  // authentication, by status or by code, and a token that was sent: a 401 without a token is an
  // ordinary failed call, and a 403 says nothing against the token.
  it.each([
    ["a 401 to a client with a token", 401, "token_revoked", "t", 1],
    ["an unauthenticated code under 200", 200, "unauthenticated", "t", 1],
    ["a 401 to a client without a token", 401, "unauthenticated", null, 0],
    ["another refusal", 403, "forbidden", "t", 0],
  ])("tells of %s only when the token is refused", async (_name, status, code, token, told) => {
    server = await startRawServer((_req, res) =>
      sendJson(res, status, { success: false, error: { code, message: "x" } }),
    );
    const onUnauthenticated = vi.fn();
    const client = new ApiClient(server.url, { token, onUnauthenticated });
    const error = await failure(client.get("a.php"));
    expect(error.code).toBe(code);
    expect(onUnauthenticated).toHaveBeenCalledTimes(told);
    if (told) expect(onUnauthenticated).toHaveBeenCalledWith(error);
  });

  // The list is valid JSON but not an object, so it can't be an envelope. None of these bodies is
  // blamed on the network, and the status is kept for the message.
  it.each([
    ["an HTML 500", 500, "<html><body>Fatal error</body></html>"],
    ["a JSON list", 200, "[1,2]"],
    ["an empty body", 200, ""],
  ])("raises bad_response for %s", async (_name, status, text) => {
    server = await startRawServer((_req, res) => {
      res.writeHead(status, { "Content-Type": "text/html" });
      res.end(text);
    });
    const error = await failure(new ApiClient(server.url).get("a.php"));
    expect(error).toMatchObject({
      code: "bad_response",
      message: `Unexpected response from server (HTTP ${status})`,
      statusCode: status,
    });
  });

  // Unlike the HTML page under 500 above, these statuses mean that something in front of the
  // server replied for it. The error therefore counts as unreachable, though it still carries the
  // status.
  it.each([502, 503, 504])(
    "takes a gateway's own page with HTTP %i as no answer",
    async (status) => {
      server = await startRawServer((_req, res) => {
        res.writeHead(status, { "Content-Type": "text/html" });
        res.end("<html><body>Bad Gateway</body></html>");
      });
      const error = await failure(new ApiClient(server.url).get("a.php"));
      expect(error).toMatchObject({ code: "network", statusCode: status });
      expect(isUnreachable(error)).toBe(true);
    },
  );

  it("fails with a type error when error.code is not text", async () => {
    server = await startRawServer((_req, res) =>
      sendJson(res, 400, { success: false, error: { code: 42, message: "x" } }),
    );
    // Checked directly rather than through `failure`, which accepts nothing but an ApiException.
    await expect(new ApiClient(server.url).get("a.php")).rejects.toBeInstanceOf(TypeError);
  });
});

describe("network failures", () => {
  it("raises network without a status when nothing listens", async () => {
    // Starting a server and closing it at once gives a well-formed local address where connections
    // are refused.
    const gone = await startRawServer(() => undefined);
    await gone.close();
    const error = await failure(new ApiClient(gone.url).get("a.php"));
    expect(error.code).toBe("network");
    expect(error.statusCode).toBeNull();
    // The wording comes from the platform, so the test only asks that there is some.
    expect(error.message).not.toBe("");
  });

  it("gives up on a server that never answers", async () => {
    // The handler accepts the request and never replies, so only the client's own time limit can
    // end the call.
    server = await startRawServer(() => undefined);
    const client = new ApiClient(server.url, { timeouts: { connectMs: 50, receiveMs: 50 } });
    const error = await failure(client.get("a.php"));
    expect(error).toMatchObject({ code: "network", message: "Connection timed out" });
  });

  it("by default waits 10 s to connect plus 30 s for the answer's head", async () => {
    // Simulated time lets the test cover 40 seconds without waiting for them.
    vi.useFakeTimers();
    try {
      // A fetch that never answers, and fails as fetch does once its signal aborts.
      const hanging: typeof fetch = (_input, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
        });
      const outcome = failure(new ApiClient("https://x.test", { fetch: hanging }).get("a.php"));
      let settled = false;
      void outcome.finally(() => {
        settled = true;
      });
      // The two limits add up to 10,000 + 30,000 = 40,000 ms. At 39,900 the call must still be
      // pending, and the next 200 ms bring it to 40,100, just past the limit. The async form also
      // lets promise callbacks run between timers, which keeps `settled` up to date.
      await vi.advanceTimersByTimeAsync(39_900);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(await outcome).toMatchObject({ code: "network", statusCode: null });
    } finally {
      // Restored even after a failed assertion, since the later tests wait on real sockets and
      // real timeouts.
      vi.useRealTimers();
    }
  });

  it("gives up on a body that stalls after the head", async () => {
    server = await startRawServer((_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      // Sends the head and the beginning of a body, then leaves the response open.
      res.write('{"success":');
    });
    // The generous connection limit leaves the 80 ms receive limit as the one to expire, and the
    // different message shows which phase gave up.
    const client = new ApiClient(server.url, { timeouts: { connectMs: 5000, receiveMs: 80 } });
    const error = await failure(client.get("a.php"));
    expect(error).toMatchObject({ code: "network", message: "Receive timed out" });
  });
});

describe("what the client tells of each call", () => {
  type Reply = (res: import("node:http").ServerResponse) => void;
  const gatewayPage: Reply = (res) => {
    res.writeHead(502, { "Content-Type": "text/html" });
    res.end("<html><body>Bad Gateway</body></html>");
  };
  // A null reply stands for no server at all. Refusals and a JSON error under 500 still count as
  // answers, because the server itself spoke; a gateway's page doesn't.
  it.each<[string, Reply | null, "answer" | "unreachable"]>([
    ["the server's success", (res) => sendJson(res, 200, { success: true, data: 1 }), "answer"],
    [
      "the server's refusal",
      (res) => sendJson(res, 401, { success: false, error: { code: "unauthenticated" } }),
      "answer",
    ],
    [
      "the server's error",
      (res) => sendJson(res, 500, { success: false, error: { message: "x" } }),
      "answer",
    ],
    ["a gateway's page", gatewayPage, "unreachable"],
    ["nothing listening", null, "unreachable"],
  ])("%s is told as %s, never both", async (_name, reply, told) => {
    // Both callbacks write to the same list, so one comparison at the end proves that the right
    // one ran, that it ran once, and that the other stayed silent.
    const seen: string[] = [];
    if (reply) server = await startRawServer((_req, res) => reply(res));
    const gone = reply ? null : await startRawServer(() => undefined);
    await gone?.close();
    // Only one of the two is set in each row, which relies on `server` having been cleared after
    // the previous test.
    const url = server?.url ?? gone?.url ?? "";
    const client = new ApiClient(url, {
      token: "t",
      onAnswer: () => seen.push("answer"),
      onUnreachable: () => seen.push("unreachable"),
    });
    // Most rows make the call fail, and the failure isn't the subject here, so it is swallowed to
    // reach the check on the callbacks.
    await client.get("a.php").catch(() => undefined);
    expect(seen).toEqual([told]);
  });
});
