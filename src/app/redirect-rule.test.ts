import { describe, expect, it } from "vitest";
import {
  isHomePath,
  isWidgetPath,
  redirectFor,
  redirectWithRequest,
  requestAfterMove,
} from "./redirect-rule";

describe("redirect rule", () => {
  it.each([
    ["unknown", "/", "/splash"],
    ["unknown", "/album/3", "/splash"],
    ["unknown", "/splash", null],
    ["needsServer", "/splash", "/server"],
    ["needsServer", "/login", "/server"],
    ["needsServer", "/server", null],
    ["needsLogin", "/server", "/login"],
    ["needsLogin", "/settings", "/login"],
    ["needsLogin", "/login", null],
    ["authenticated", "/splash", "/"],
    ["authenticated", "/server", "/"],
    ["authenticated", "/login", "/"],
    ["authenticated", "/", null],
    ["authenticated", "/playlist/2", null],
    ["authenticated", "/nowhere", null],
    // The route a path matches: letter case and trailing slashes do not count.
    ["authenticated", "/Server/", "/"],
    ["authenticated", "/LOGIN", "/"],
    ["needsLogin", "/login/", null],
    ["needsServer", "/Server", null],
    ["unknown", "/splash//", null],
    // The widget page stands outside the session rule.
    ["unknown", "/widget", null],
    ["needsServer", "/widget", null],
    ["needsLogin", "/Widget/", null],
    ["authenticated", "/widget", null],
  ] as const)("%s at %s → %s", (status, path, target) => {
    expect(redirectFor(status, path)).toBe(target);
  });
});

describe("the location asked for at launch", () => {
  it.each([
    // The session opens: back to the page that was reloaded.
    ["authenticated", "/splash", "/album/12", "/album/12"],
    ["authenticated", "/splash", "/playlist/3?name=A%20B", "/playlist/3?name=A%20B"],
    ["authenticated", "/splash", "/settings", "/settings"],
    // Pages the session itself forbids or that only lead home.
    ["authenticated", "/splash", "/login", "/"],
    ["authenticated", "/splash", "/splash", "/"],
    ["authenticated", "/splash", null, "/"],
    // Signed out, the table still rules.
    ["needsLogin", "/splash", "/album/12", "/login"],
    ["needsServer", "/album/12", "/album/12", "/server"],
    ["unknown", "/album/12", "/album/12", "/splash"],
    // Already where the session allows: no move.
    ["authenticated", "/radio", "/album/12", null],
  ] as const)("%s at %s, asked %s → %s", (status, path, requested, target) => {
    expect(redirectWithRequest(status, path, requested)).toBe(target);
  });

  it("is kept until the page stands where the session sends it", () => {
    let requested: string | null = "/album/12";
    const move = redirectWithRequest("authenticated", "/splash", requested);
    requested = requestAfterMove("authenticated", move, false, requested);
    // A render before the router has taken the move still sends the page there, not home.
    expect(redirectWithRequest("authenticated", "/splash", requested)).toBe("/album/12");
    const there = redirectWithRequest("authenticated", "/album/12", requested);
    expect(there).toBeNull();
    expect(requestAfterMove("authenticated", there, false, requested)).toBeNull();
  });

  it.each([
    ["unknown", "/splash", false],
    ["needsLogin", "/login", false],
    // The page still waits for the playback service under the splash.
    ["authenticated", null, true],
  ] as const)("is kept while %s, with the move %s and waiting %s", (status, move, waiting) => {
    expect(requestAfterMove(status, move, waiting, "/album/12")).toBe("/album/12");
  });
});

it.each([
  ["/", true],
  ["/?from=widget", true],
  ["//", true],
  ["/album/3", false],
  ["/splash", false],
  ["/widget", false],
])("home's route: %s → %s", (location, home) => {
  expect(isHomePath(location)).toBe(home);
});

it.each([
  ["/widget", true],
  ["/Widget/?x=1", true],
  ["/", false],
  ["/widgets", false],
])("the widget page's route: %s → %s", (location, widget) => {
  expect(isWidgetPath(location)).toBe(widget);
});
