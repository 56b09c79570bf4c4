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
