/*
 * Checks the routing rules on plain strings, with no service worker running: which paths fall
 * through the denylist to the app shell, and which request destinations count as artwork.
 */
import { describe, expect, it } from "vitest";
import { isArtworkRequest, NAVIGATION_DENYLIST } from "./worker-routes";

/**
 * One matching pattern is enough to keep a path from the shell.
 */
const opensShell = (path: string) => !NAVIGATION_DENYLIST.some((pattern) => pattern.test(path));

describe("the worker's routes", () => {
  it.each([
    ["/", true],
    ["/album/12", true],
    ["/settings/downloads", true],
    ["/api/v2/library.php", false],
    ["/stream.php", false],
    ["/radio-stream.php", false],
    ["/version.json", false],
    ["/__faults", false],
    ["/e2e/harness/audio.html", false],
  ])("a navigation to %s opens the shell: %s", (path, shell) => {
    expect(opensShell(path)).toBe(shell);
  });

  it.each([
    ["image", true],
    ["audio", false],
    ["", false],
    ["document", false],
  ])("a %j request is cached as artwork: %s", (destination, cached) => {
    expect(isArtworkRequest(destination)).toBe(cached);
  });
});
