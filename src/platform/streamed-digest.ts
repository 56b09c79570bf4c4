import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";

/** A SHA-256 digest taken chunk by chunk, so a large file is never held whole to check it. */
export interface StreamedDigest {
  update(chunk: Uint8Array): void;
  /** The digest of every chunk so far, in lower-case hex. */
  hex(): string;
}

export function sha256Stream(): StreamedDigest {
  const hash = sha256.create();
  return {
    update: (chunk) => {
      hash.update(chunk);
    },
    hex: () => bytesToHex(hash.digest()),
  };
}

const CHUNK_BYTES = 64 * 1024;

/** Whether to go on reading. */
type ChunkVisitor = (chunk: Uint8Array) => boolean;

async function readOwnBuffer(reader: ReadableStreamBYOBReader, visit: ChunkVisitor): Promise<void> {
  let buffer = new ArrayBuffer(CHUNK_BYTES);
  for (;;) {
    const { done, value } = await reader.read(new Uint8Array(buffer));
    if (done || value === undefined) return;
    if (!visit(value)) return reader.cancel();
    buffer = value.buffer;
  }
}

/**
 * Hands each chunk of a body to `visit` until it says stop. A byte stream (a browser's fetch) is
 * read into one buffer, used again and again, so a large file leaves no trail of chunks for the
 * collector to find; another stream is read as it comes.
 */
export async function readChunks(
  body: ReadableStream<Uint8Array>,
  visit: ChunkVisitor,
): Promise<void> {
  let own: ReadableStreamBYOBReader | null = null;
  try {
    own = body.getReader({ mode: "byob" });
  } catch {
    // Not a byte stream: it cannot fill a buffer of ours.
  }
  if (own !== null) return readOwnBuffer(own, visit);
  const reader = body.getReader();
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    if (!visit(chunk.value)) return reader.cancel();
  }
}
