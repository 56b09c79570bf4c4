import type { InstallAnswer } from "../app-installer";
import type { FileSystem } from "../file-system";
import { toBase64 } from "./base64";
import type { AndroidBridge } from "./bridge";

/** Bytes per message: the bridge carries text, and a few megabytes at once stall the page. */
export const CHUNK_BYTES = 256 * 1024;
const ANSWER_TIMEOUT_MS = 30_000;

/**
 * Hands a downloaded package to the host, which opens it with the system installer. The page's
 * files are not the system's, so the package crosses the bridge in chunks first.
 */
export function createAndroidFileOpener(
  bridge: AndroidBridge,
  fileSystem: Pick<FileSystem, "readContent">,
): (path: string) => Promise<InstallAnswer> {
  return async (path) => {
    let bytes: Uint8Array;
    try {
      bytes = await fileSystem.readContent(path);
    } catch (error) {
      return { opened: false, message: error instanceof Error ? error.message : String(error) };
    }
    for (let offset = 0; offset === 0 || offset < bytes.length; offset += CHUNK_BYTES) {
      const data = toBase64(bytes.subarray(offset, offset + CHUNK_BYTES));
      bridge.send({ type: "install.chunk", first: offset === 0, data });
    }
    return askToOpen(bridge);
  };
}

function askToOpen(bridge: AndroidBridge): Promise<InstallAnswer> {
  const requestId = bridge.requestId();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stop();
      resolve({ opened: false, message: "le système n'a pas répondu" });
    }, ANSWER_TIMEOUT_MS);
    const stop = bridge.on("install.answer", (answer) => {
      if (answer.requestId !== requestId) return;
      clearTimeout(timer);
      stop();
      resolve({ opened: answer.opened, message: answer.message });
    });
    bridge.send({ type: "install.open", requestId });
  });
}
