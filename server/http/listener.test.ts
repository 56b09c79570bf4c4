import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { call, startTestServer, type TestServer } from "../testing";

const servers: TestServer[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

async function serve(...args: Parameters<typeof startTestServer>): Promise<TestServer> {
  const server = await startTestServer(...args);
  servers.push(server);
  return server;
}

interface RawExchange {
  socket: Socket;
  /** Everything the server sent, once it closed the connection. */
  closed: Promise<string>;
}

/** A raw connection that sends `text` and keeps quiet after it. */
function rawSend(server: TestServer, text: string): RawExchange {
  const socket = connect(server.port, "127.0.0.1", () => socket.write(text));
  const closed = new Promise<string>((resolve) => {
    let received = "";
    socket.on("data", (chunk) => {
      received += chunk.toString();
    });
    // A reset is a way of closing too; what arrived before it is the answer.
    socket.on("error", () => undefined);
    socket.on("close", () => resolve(received));
  });
  return { socket, closed };
}

/** Resolves with the first bytes of the answer, leaving the connection open. */
function firstBytes(socket: Socket): Promise<string> {
  return new Promise((resolve) => socket.once("data", (chunk) => resolve(chunk.toString())));
}

const SHORT = { headersTimeoutMs: 300, requestTimeoutMs: 600 };

describe("slow clients", () => {
  it.each([
    [
      "half a request line and headers",
      "GET /api/v2/ping.php HTTP/1.1\r\nHost: x\r\n",
      408,
      "request_timeout",
    ],
    [
      "whole headers and part of the body",
      'POST /api/v2/auth.php?action=login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"user',
      408,
      "request_timeout",
    ],
    ["nothing at all", "", 408, "request_timeout"],
    ["a header without its colon", "GET / HTTP/1.1\r\nHost x\r\n\r\n", 400, "invalid_request"],
  ])("get an envelope and are cut after sending %s", async (_, text, status, code) => {
    const server = await serve({ connectionLimits: SHORT });
    const answer = await rawSend(server, text).closed;
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(answer).toContain(`{"success":false,"error":{"code":"${code}"`);
    expect((await call(server.url, "api/v2/ping.php")).status).toBe(200);
  });

  it("are not confused with a long answer: a radio stream outlives the request clocks", async () => {
    const server = await serve({ connectionLimits: SHORT });
    const res = await fetch(`${server.url}/radio-stream.php?id=1`);
    const reader = res.body?.getReader();
    let bytes = 0;
    const until = Date.now() + 3 * SHORT.requestTimeoutMs;
    while (Date.now() < until) {
      const chunk = await reader?.read();
      if (chunk === undefined || chunk.done) break;
      bytes += chunk.value.length;
    }
    expect(res.status).toBe(200);
    // Eight seconds of lead and then real time, at 32,000 bytes a second.
    expect(bytes).toBeGreaterThan(8 * 32_000);
    expect(await reader?.read()).toMatchObject({ done: false });
    await reader?.cancel();
  });
});

describe("the connection cap", () => {
  it("turns new connections away while it is reached, and takes them again after", async () => {
    const server = await serve({ connectionLimits: { maxConnections: 3 } });
    const streams = Array.from({ length: 3 }, () =>
      rawSend(server, "GET /radio-stream.php?id=1 HTTP/1.1\r\nHost: x\r\n\r\n"),
    );
    const heads = await Promise.all(streams.map((s) => firstBytes(s.socket)));
    expect(heads.every((head) => head.startsWith("HTTP/1.1 200"))).toBe(true);
    expect(await rawSend(server, "GET /api/v2/ping.php HTTP/1.1\r\nHost: x\r\n\r\n").closed).toBe(
      "",
    );
    for (const stream of streams) stream.socket.destroy();
    await Promise.all(streams.map((s) => s.closed));
    await vi.waitFor(async () =>
      expect((await call(server.url, "api/v2/ping.php")).status).toBe(200),
    );
  });
});

describe("a client that leaves mid-upload", () => {
  it("is logged as a closed connection, not as an unexpected error", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    const server = await serve({ quiet: false });
    const token = await server.login();
    // "100 Continue" tells that the request reached its handler, which now waits for the body.
    const upload = rawSend(
      server,
      `POST /api/v2/playlists.php?action=create HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: 5000\r\nExpect: 100-continue\r\n\r\n`,
    );
    expect(await firstBytes(upload.socket)).toMatch(/^HTTP\/1\.1 100 /);
    upload.socket.write('{"name": "');
    upload.socket.destroy();
    await upload.closed;
    await vi.waitFor(() =>
      expect(lines).toContainEqual(
        expect.stringContaining("POST /api/v2/playlists.php connexion fermée"),
      ),
    );
    expect(lines.filter((l) => l.includes("erreur inattendue"))).toEqual([]);
    expect((await call(server.url, "api/v2/ping.php")).status).toBe(200);
  });
});
