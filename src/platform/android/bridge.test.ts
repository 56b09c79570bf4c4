/*
 * Tests the bridge at two levels: readIncoming alone, fed raw text from tables, and AndroidBridge
 * through FakeHost. The bridge's constructor installs its receiver on the fake host, so a message
 * sent there travels as JSON text through validation to the listeners. In the other direction,
 * what the bridge sends is parsed again into the host's posted list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { log } from "../log";
import { findAndroidBridge, readIncoming } from "./bridge";
import { FakeHost } from "./fake-host";

afterEach(() => vi.restoreAllMocks());

describe("readIncoming", () => {
  // Each row is a message and what reading it gives, with null for "the same as sent". The first
  // row gains positionMs: null, and the browse.children row loses extra, because the reader builds
  // a new object from the fields it knows.
  it.each([
    [
      { type: "command", action: "next" },
      { type: "command", action: "next", positionMs: null },
    ],
    [{ type: "command", action: "seek", positionMs: 42_000 }, null],
    [
      { type: "browse.children", requestId: 3, parentId: "root", extra: true },
      { type: "browse.children", requestId: 3, parentId: "root" },
    ],
    [
      { type: "browse.search", requestId: 4, query: "lune" },
      { type: "browse.search", requestId: 4, query: "lune" },
    ],
    [
      { type: "install.answer", requestId: 1, opened: false, message: "non" },
      { type: "install.answer", requestId: 1, opened: false, message: "non" },
    ],
  ])("reads %j", (message, expected) => {
    const read = readIncoming(JSON.stringify(message));
    expect(read).toEqual(expected ?? message);
  });

  // Each row is a label for the test name and the raw input. The input is not stringified by the
  // test body, so a number or broken JSON reaches the reader as it is.
  it.each([
    ["a value that is not text", 42],
    ["text that is not JSON", "{type:"],
    ["JSON that is not an object", '"command"'],
    ["an unknown type", JSON.stringify({ type: "eval", code: "1" })],
    ["an unknown command", JSON.stringify({ type: "command", action: "delete" })],
    ["a seek without a position", JSON.stringify({ type: "command", action: "seek" })],
    [
      "a seek to before the start",
      JSON.stringify({ type: "command", action: "seek", positionMs: -1 }),
    ],
    ["a request without an id", JSON.stringify({ type: "browse.children", parentId: "root" })],
    [
      "a request with a fractional id",
      JSON.stringify({ type: "browse.item", requestId: 1.5, mediaId: "x" }),
    ],
    [
      "a parent that is not text",
      JSON.stringify({ type: "browse.children", requestId: 1, parentId: 7 }),
    ],
    [
      "an answer without its flag",
      JSON.stringify({ type: "install.answer", requestId: 1, message: "" }),
    ],
  ])("refuses %s", (_case, text) => {
    expect(readIncoming(text)).toBeNull();
  });
});

describe("AndroidBridge", () => {
  it("is found only where the host's object has a post method", () => {
    expect(findAndroidBridge({ VorluneAndroid: undefined })).toBeNull();
    expect(findAndroidBridge({ VorluneAndroid: { post: "no" } })).toBeNull();
    const host = new FakeHost();
    const bridge = findAndroidBridge(host);
    expect(bridge).not.toBeNull();
    bridge?.send({ type: "widget.update" });
    expect(host.posted).toEqual([{ type: "widget.update" }]);
  });

  it("hands valid messages to the listeners of their type and refuses the rest", () => {
    // An empty function takes the log's place, so refusals are counted without being logged.
    const warn = vi.spyOn(log, "warn").mockImplementation(() => undefined);
    const host = new FakeHost();
    const bridge = host.bridge();
    const commands: unknown[] = [];
    const stop = bridge.on("command", (message) => commands.push(message.action));
    const answers: unknown[] = [];
    bridge.on("install.answer", (message) => answers.push(message.requestId));
    host.send({ type: "command", action: "pause" });
    host.send({ type: "command", action: "rm" });
    host.receiveRaw("not json");
    host.send({ type: "install.answer", requestId: 9, opened: true, message: "" });
    // Only the command listener goes; the "play" after it is still a valid message, so it is
    // neither recorded nor refused.
    stop();
    host.send({ type: "command", action: "play" });
    expect(commands).toEqual(["pause"]);
    expect(answers).toEqual([9]);
    // The two refusals are the unknown action "rm" and the text that is not JSON.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
