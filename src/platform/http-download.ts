import type { FileSystem, FileWriter } from "./file-system";
import { log } from "./log";

export interface DownloadTimeouts {
  /** Until the response head has arrived (fetch cannot tell connecting from waiting). */
  readonly connectMs: number;
  /** The longest silence between two body chunks. */
  readonly receiveMs: number;
}

export interface HttpDownloadOptions {
  /** Bytes received so far and the total from Content-Length, or -1 when there is none. */
  readonly onProgress?: (received: number, total: number) => void;
  readonly signal?: AbortSignal;
  readonly timeouts?: Partial<DownloadTimeouts>;
  readonly fetch?: typeof fetch;
  /** The most bytes taken: a body announced or found larger fails before more is read. */
  readonly maxBytes?: number;
  /** Each chunk as it is written, e.g. to take its digest on the way. */
  readonly onChunk?: (chunk: Uint8Array) => void;
  /** "error" refuses any redirect, so no request reaches where it would lead. */
  readonly redirect?: RequestRedirect;
}

const DEFAULT_TIMEOUTS: DownloadTimeouts = { connectMs: 10_000, receiveMs: 30_000 };

/** A transfer that did not deliver the whole body: HTTP error status, network, time-out, abort. */
export class DownloadError extends Error {
  override readonly name = "DownloadError";
  constructor(
    message: string,
    /** The HTTP status when the server refused; null when no answer arrived. */
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/**
 * Streams `url` into the file at `path` chunk by chunk, so the body is never held whole. The
 * file is opened only once the server has answered with a success status; a transfer that
 * fails afterwards deletes it. Resolves with the number of bytes written.
 */
export async function downloadToFile(
  url: string,
  fileSystem: FileSystem,
  path: string,
  options: HttpDownloadOptions = {},
): Promise<number> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const guard = new TransferGuard(options.signal);
  try {
    guard.arm(timeouts.connectMs + timeouts.receiveMs, "Connection timed out");
    const response = await guard.wrap(() =>
      (options.fetch ?? fetch)(url, {
        signal: guard.signal,
        credentials: "omit",
        redirect: options.redirect ?? "follow",
      }),
    );
    const refusal = !response.ok
      ? new DownloadError(`HTTP ${response.status}`, response.status)
      : tooLarge(contentLength(response), options.maxBytes);
    if (refusal) {
      // The refusal is what counts; a body that will not cancel goes with the response.
      await response.body?.cancel().catch(() => undefined);
      throw refusal;
    }
    const writer = await fileSystem.openWrite(path);
    try {
      return await pump(response, writer, guard, timeouts.receiveMs, options);
    } catch (error) {
      await writer.abort();
      await fileSystem
        .delete(path)
        .catch((deleteError: unknown) => log.warn(`partial download left at ${path}`, deleteError));
      throw error;
    }
  } finally {
    guard.dispose();
  }
}

function tooLarge(bytes: number, maxBytes: number | undefined): DownloadError | null {
  if (maxBytes === undefined || bytes <= maxBytes) return null;
  return new DownloadError(`Too large: more than ${maxBytes} bytes`);
}

async function pump(
  response: Response,
  writer: FileWriter,
  guard: TransferGuard,
  receiveMs: number,
  { onProgress, onChunk, maxBytes }: HttpDownloadOptions,
): Promise<number> {
  const total = contentLength(response);
  let received = 0;
  guard.arm(receiveMs, "Receive timed out");
  onProgress?.(0, total);
  const reader = response.body?.getReader();
  if (reader) {
    try {
      for (;;) {
        const { done, value } = await guard.wrap(() => reader.read());
        if (done) break;
        guard.arm(receiveMs, "Receive timed out");
        received += value.byteLength;
        const over = tooLarge(received, maxBytes);
        if (over) throw over;
        await writer.write(value);
        onChunk?.(value);
        onProgress?.(received, total);
      }
    } catch (error) {
      // A stream that failed or was aborted refuses the cancel: it is done either way.
      await reader.cancel().catch(() => undefined);
      throw error;
    }
  }
  // An abort that came with the last chunk must not end as a completed copy.
  guard.throwIfAborted();
  // A compressed body's length says nothing of the decoded bytes.
  const encoding = response.headers.get("Content-Encoding") ?? "identity";
  if (total >= 0 && encoding === "identity" && received !== total) {
    throw new DownloadError(`Incomplete body: ${received} of ${total} bytes`);
  }
  await writer.close();
  return received;
}

function contentLength(response: Response): number {
  const header = response.headers.get("Content-Length");
  if (header === null || !/^\d+$/.test(header.trim())) return -1;
  return Number(header);
}

/** The transfer's abort signal: the caller's, a time-out, or both; network failures named. */
class TransferGuard {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reason = "";
  private readonly onCallerAbort = () => this.abort("Download aborted");

  constructor(private readonly caller: AbortSignal | undefined) {
    if (caller?.aborted) this.abort("Download aborted");
    caller?.addEventListener("abort", this.onCallerAbort);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  arm(ms: number, reason: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.abort(reason), ms);
  }

  throwIfAborted(): void {
    if (this.controller.signal.aborted) throw new DownloadError(this.reason || "Download aborted");
  }

  /** Runs a network step; its failure becomes a DownloadError that says why. */
  async wrap<T>(step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (error) {
      const message = this.reason || (error instanceof Error ? error.message : "");
      throw new DownloadError(message || "Network error");
    }
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.caller?.removeEventListener("abort", this.onCallerAbort);
  }

  private abort(reason: string): void {
    this.reason ||= reason;
    this.controller.abort();
  }
}
