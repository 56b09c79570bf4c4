import { createHash, webcrypto } from "node:crypto";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { ownScriptDigest, wrapWorkerCode } from "./worker-source";

const sha256 = (text: string) => createHash("sha256").update(text, "utf8").digest("hex");
const subtle = webcrypto.subtle as SubtleCrypto;

/** Runs a wrapped script as the browser would, and hands back what the code saw as its wrapper. */
function wrapperSeenBy(script: string): unknown {
  const scope: { seen?: unknown } = {};
  runInNewContext(script, { scope });
  return scope.seen;
}

describe("the worker's own digest", () => {
  it.each([
    ["one line", "scope.seen = vorluneWorker;"],
    [
      "a minified bundle",
      'var e=1;try{x()}catch{}scope.seen=typeof vorluneWorker>"u"?null:vorluneWorker;',
    ],
    ["a trailing comment", "scope.seen = vorluneWorker;\n//# sourceMappingURL=sw.js.map"],
    ["text beyond ASCII", 'const t = "Échec… ♪"; scope.seen = vorluneWorker;'],
  ])("is the SHA-256 of the served script (%s)", async (_case, code) => {
    const script = wrapWorkerCode(code);
    expect(await ownScriptDigest(wrapperSeenBy(script), subtle)).toBe(sha256(script));
  });

  it("differs for a script changed by one character", async () => {
    const script = wrapWorkerCode("scope.seen = vorluneWorker;");
    const other = script.replace("scope.seen", "scope.seen ");
    expect(await ownScriptDigest(wrapperSeenBy(other), subtle)).not.toBe(sha256(script));
  });

  it("is unknown for code that runs unwrapped", async () => {
    expect(await ownScriptDigest(null, subtle)).toBeNull();
  });
});
