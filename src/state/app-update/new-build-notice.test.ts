/*
 * Checks, over an in-memory store, that a newer build is told by name once and that the running
 * build is remembered.
 */
import { describe, expect, it } from "vitest";
import { MemorySecureStore } from "../../platform/testing/memory-secure-store";
import { LAST_RUN_BUILD_KEY, newBuildSinceLastRun } from "./new-build-notice";

const build = (buildNumber: string) => ({ versionName: `0.${buildNumber}.0`, buildNumber });

describe("the new build's notice", () => {
  // The 9 to 10 row guards the numeric comparison: as text, "10" sorts before "9". An older build
  // tells nothing but is still written as the last run.
  it.each([
    ["a first start", null, "2", null],
    ["an ordinary start", "2", "2", null],
    ["a newer build", "1", "2", "0.2.0"],
    ["a newer build, numbers past 9", "9", "10", "0.10.0"],
    ["an older build", "3", "2", null],
  ])("%s (last %j, now %j) tells %j", async (_case, last, now, told) => {
    const store = new MemorySecureStore(last === null ? {} : { [LAST_RUN_BUILD_KEY]: last });
    expect(await newBuildSinceLastRun(store, build(now))).toBe(told);
    expect(await store.read(LAST_RUN_BUILD_KEY)).toBe(now);
  });

  it("tells a new build once, at its first start only", async () => {
    const store = new MemorySecureStore({ [LAST_RUN_BUILD_KEY]: "1" });
    const told = [];
    // Awaited one by one, since each start must read what the one before it wrote.
    for (const now of ["2", "2", "2"]) told.push(await newBuildSinceLastRun(store, build(now)));
    expect(told).toEqual(["0.2.0", null, null]);
  });
});
