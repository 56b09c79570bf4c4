import { describe, expect, it } from "vitest";
import { SourceCheck } from "./source-check";

const PAGE = "http://app.test";

function checkWith(corsOrigins: string[]) {
  const probes: string[] = [];
  const fetcher = (async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    probes.push(url.origin);
    if (!corsOrigins.includes(url.origin)) throw new TypeError("Failed to fetch");
    return new Response("");
  }) as typeof fetch;
  return { check: new SourceCheck(PAGE, fetcher), probes };
}

describe("SourceCheck", () => {
  it.each([
    ["a same-origin stream", `${PAGE}/stream.php?path=a`, true],
    ["a local copy", "blob:http://app.test/0f1e", true],
    ["a cross-origin stream with CORS", "http://music.test/stream/1", true],
    ["a cross-origin stream without CORS", "http://radio.test/live", false],
    ["an address that is not a URL", "http://[", false],
  ])("%s: processable %s", async (_, url, processable) => {
    const { check } = checkWith(["http://music.test"]);
    expect(await check.canProcess(url)).toBe(processable);
  });

  it("probes each other origin once, and asks CORS only of those", async () => {
    const { check, probes } = checkWith(["http://music.test"]);
    await check.canProcess("http://music.test/stream/1");
    await check.canProcess("http://music.test/stream/2");
    await check.canProcess("http://radio.test/a");
    await check.canProcess("http://radio.test/b");
    await check.canProcess(`${PAGE}/stream/3`);
    expect(probes).toEqual(["http://music.test", "http://radio.test"]);
    expect(check.isCrossOrigin("http://music.test/x")).toBe(true);
    expect(check.isCrossOrigin(`${PAGE}/x`)).toBe(false);
    expect(check.isCrossOrigin("blob:http://app.test/1")).toBe(false);
  });

  it("answers at once where no probe is needed, and once an origin's probe has come back", async () => {
    const { check } = checkWith(["http://music.test"]);
    expect(check.canProcess(`${PAGE}/stream/1`)).toBe(true);
    const first = check.canProcess("http://music.test/stream/1");
    expect(first).toBeInstanceOf(Promise);
    expect(check.canProcess("http://music.test/stream/2")).toBe(first);
    await first;
    expect(check.canProcess("http://music.test/stream/3")).toBe(true);
  });
});
