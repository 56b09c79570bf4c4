/*
 * Exercises the worker script's digest check alone, then the whole download built on it, with no
 * browser. The first half streams a script in small chunks and counts what is read. The second
 * half fakes the registration, so that the script fetched for the check and the one fetched on
 * registering can differ, and looks at whether the registration survives. Both use the real digest
 * code to compute the expected values.
 */
import { describe, expect, it } from "vitest";
import { sha256Stream } from "./streamed-digest";
import { checkScript, createWebWorkerInstaller } from "./web-app-worker";
import { SCRIPT_DIGEST } from "./worker/worker-messages";

const SCRIPT = new TextEncoder().encode("self.addEventListener('install', () => {});");

function hexOf(bytes: Uint8Array): string {
  const digest = sha256Stream();
  digest.update(bytes);
  return digest.hex();
}

/** A fetch answering `body`, recording how it was asked and how much of the body was read. */
function serving(body: Uint8Array, chunk = 8) {
  const asked: RequestInit[] = [];
  const read = { bytes: 0, cancelled: false };
  const fetchScript = (async (_url: string, init: RequestInit) => {
    asked.push(init);
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The bytes read so far are the next offset; past the end, subarray gives an empty view,
        // which closes the stream.
        const next = body.subarray(read.bytes, read.bytes + chunk);
        if (next.byteLength === 0) controller.close();
        else {
          read.bytes += next.byteLength;
          controller.enqueue(next);
        }
      },
      cancel() {
        read.cancelled = true;
      },
    });
    return new Response(stream);
  }) as typeof fetch;
  return { fetchScript, asked, read };
}

describe("the worker script's check", () => {
  it("passes the announced script, read as a stream, following no redirect", async () => {
    const { fetchScript, asked } = serving(SCRIPT);
    await expect(checkScript("/sw.js", hexOf(SCRIPT), 1_000, fetchScript)).resolves.toBe(undefined);
    // With this mode fetch itself rejects on a redirect, so no redirected body reaches the digest.
    expect(asked.map((init) => init.redirect)).toEqual(["error"]);
  });

  it("refuses another script", async () => {
    const { fetchScript } = serving(SCRIPT);
    await expect(checkScript("/sw.js", "0".repeat(64), 1_000, fetchScript)).rejects.toThrow(
      /digest/,
    );
  });

  it("stops reading a script past the cap", async () => {
    const big = new Uint8Array(400);
    const { fetchScript, read } = serving(big);
    await expect(checkScript("/sw.js", hexOf(big), 100, fetchScript)).rejects.toThrow(
      /larger than 100 bytes/,
    );
    // In chunks of 8, the 13th brings the size to 104 and ends the reading; the margin of 16
    // leaves room for chunks the stream queued ahead.
    expect(read.bytes).toBeLessThanOrEqual(100 + 16);
    expect(read.cancelled).toBe(true);
  });
});

/**
 * The browser's side of a registration, in memory: `register` fetches the script again, as the
 * browser does, and the worker it installs reports the digest of what that fetch received.
 */
function browserServing(scripts: Uint8Array<ArrayBuffer>[], answers = true) {
  const fetched: string[] = [];
  const fetchScript = (async (url: string) => {
    fetched.push(String(url));
    // Fetches count from 1 and the last script repeats: with two scripts the check gets the first
    // and the registration the second, with one both get the same.
    const body = scripts[Math.min(fetched.length, scripts.length) - 1] ?? new Uint8Array();
    return new Response(body);
  }) as typeof fetch;
  // The old worker's address differs from the one downloaded, so the download registers the new
  // script instead of calling update.
  const registration = {
    active: { scriptURL: "http://app.test/old-sw.js" },
    installing: null as ServiceWorker | null,
    waiting: null as ServiceWorker | null,
    unregistered: false,
    async unregister() {
      this.unregistered = true;
      return true;
    },
  };
  const container = {
    getRegistration: async () => registration,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    startMessages: () => undefined,
    async register(url: string) {
      const installed = new Uint8Array(await (await fetchScript(url)).arrayBuffer());
      // Already installed, so the wait for the install ends at its first look. The download holds
      // this same registration object and finds the worker there.
      registration.waiting = {
        scriptURL: url,
        state: "installed",
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        postMessage: (_message: unknown, ports: MessagePort[]) => {
          // Silence here leaves the installer to its report timeout, cut to 50 ms below.
          if (answers) ports[0]?.postMessage({ type: SCRIPT_DIGEST, sha256: hexOf(installed) });
        },
      } as unknown as ServiceWorker;
      return registration;
    },
  };
  const installer = createWebWorkerInstaller(
    container as unknown as ServiceWorkerContainer,
    "http://app.test",
    { fetchScript, reportTimeoutMs: 50 },
  );
  return { installer, registration, fetched };
}

describe("the web build's download", () => {
  const OTHER = new TextEncoder().encode("self.addEventListener('install', () => { evil(); });");

  it("keeps the new worker when the installed script is the one checked", async () => {
    const { installer, registration, fetched } = browserServing([SCRIPT]);
    await expect(installer.download("/sw.js", hexOf(SCRIPT), () => undefined)).resolves.toBe(
      "/sw.js",
    );
    expect(fetched).toHaveLength(2);
    expect(registration.unregistered).toBe(false);
  });

  it.each([
    ["reports another digest", true, /not the one checked/],
    ["does not answer", false, /does not report/],
  ])("throws out a worker swapped after the check that %s", async (_case, answers, error) => {
    const { installer, registration, fetched } = browserServing([SCRIPT, OTHER], answers);
    await expect(installer.download("/sw.js", hexOf(SCRIPT), () => undefined)).rejects.toThrow(
      error,
    );
    expect(fetched).toHaveLength(2);
    // The first fetch passed the check, so the refusal comes after the registration, which has to
    // be undone.
    expect(registration.unregistered).toBe(true);
  });
});
