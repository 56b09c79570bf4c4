/**
 * The build wraps the worker's whole code in one named function. A function's text is its
 * exact source, so the running worker can rebuild the script it was installed from and report
 * that script's digest: what the browser installed, not what some other download received.
 */
export const WORKER_FUNCTION = "vorluneWorker";
const PREFIX = "(";
const SUFFIX = ")();\n";

/** The script the build serves: the worker's code inside its named function, called at once. */
export function wrapWorkerCode(code: string): string {
  return `${PREFIX}function ${WORKER_FUNCTION}(){\n${code}\n}${SUFFIX}`;
}

/** The whole script again, from the text of the function it wraps. */
export function scriptOfWorkerFunction(functionText: string): string {
  return `${PREFIX}${functionText}${SUFFIX}`;
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * The SHA-256 of the script the wrapping function came from, in lower-case hex; null when the
 * code runs unwrapped (the dev server's worker).
 */
export async function ownScriptDigest(
  wrapper: unknown,
  subtle: SubtleCrypto,
): Promise<string | null> {
  if (typeof wrapper !== "function") return null;
  const script = new TextEncoder().encode(
    scriptOfWorkerFunction(Function.prototype.toString.call(wrapper)),
  );
  return hex(await subtle.digest("SHA-256", script));
}
