/*
 * Checks which log lines reach the sink and in what form, first on loggers built with a chosen
 * lowest level, then on the shared logger. The shared logger's level is worked out once, as its
 * module loads. Its tests therefore import the module afresh under stubbed build flags and watch
 * the console through spies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createLog, type LogSink } from "./log";

function recordingSink() {
  const lines: [string, ...unknown[]][] = [];
  const record =
    (level: string) =>
    (...args: unknown[]) =>
      lines.push([level, ...args]);
  const sink: LogSink = {
    debug: record("debug"),
    info: record("info"),
    warn: record("warn"),
    error: record("error"),
  };
  // `createLog` takes a function that returns the sink, not the sink itself, hence the wrapper.
  return { lines, sink: () => sink };
}

describe("createLog", () => {
  it("writes each level to the console method of that name, headed by the app's name", () => {
    const { lines, sink } = recordingSink();
    const log = createLog("debug", sink);
    const failure = new Error("boom");
    log.debug("a");
    log.info("b");
    log.warn("c", failure);
    log.error("d", 1, 2);
    expect(lines).toEqual([
      ["debug", "Vorlune: a"],
      ["info", "Vorlune: b"],
      ["warn", "Vorlune: c", failure],
      ["error", "Vorlune: d", 1, 2],
    ]);
  });

  it("drops the levels below the lowest one shown", () => {
    const { lines, sink } = recordingSink();
    // With "warn" (rank 2) as the lowest level, "debug" (0) and "info" (1) fall below it.
    const log = createLog("warn", sink);
    log.debug("a");
    log.info("b");
    log.warn("c");
    log.error("d");
    expect(lines.map(([level]) => level)).toEqual(["warn", "error"]);
  });

  it("reaches the console as it is at each line, so a spy set later sees it", () => {
    const log = createLog("debug");
    // The logger exists before this spy; had it taken hold of `console.warn` when created, the spy
    // would see nothing.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    log.warn("late");
    expect(warn).toHaveBeenCalledWith("Vorlune: late");
    warn.mockRestore();
  });
});

describe("the app's logger", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
    vi.restoreAllMocks();
  });

  async function appLogWith(dev: boolean) {
    vi.stubEnv("DEV", dev);
    vi.stubEnv("PROD", !dev);
    // The import at the top has already evaluated the module, so without this reset the next
    // import would return that copy, its level set before the stubs.
    vi.resetModules();
    return (await import("./log")).log;
  }

  it("hides debug lines in a production build and shows the rest", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const log = await appLogWith(false);
    log.debug("hidden");
    log.info("shown");
    expect(debug).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith("Vorlune: shown");
  });

  it("shows debug lines in a development build", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const log = await appLogWith(true);
    log.debug("shown");
    expect(debug).toHaveBeenCalledWith("Vorlune: shown");
  });
});
