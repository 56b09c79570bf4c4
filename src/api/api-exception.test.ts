/*
 * Runs a table of errors through `isUnreachable` to pin where a server out of reach ends and a
 * refusal begins. For a bad_response the status decides: 200 and 404 count as out of reach, 401
 * and 403 do not.
 */
import { describe, expect, it } from "vitest";
import { TimeoutError } from "../platform/with-timeout";
import { ApiException, isUnreachable } from "./api-exception";

describe("isUnreachable", () => {
  it.each([
    ["no answer", new ApiException("network", "fetch failed"), true],
    ["no answer in time", new TimeoutError("late"), true],
    ["a web page with HTTP 200", new ApiException("bad_response", "x", 200), true],
    ["a web page with HTTP 404", new ApiException("bad_response", "x", 404), true],
    ["a web page refusing with HTTP 401", new ApiException("bad_response", "x", 401), false],
    ["a web page refusing with HTTP 403", new ApiException("bad_response", "x", 403), false],
    ["the server's refusal", new ApiException("unauthenticated", "x", 401), false],
    ["the server's own error", new ApiException("server_error", "x", 500), false],
    ["a malformed record", new TypeError('"id": expected a number'), false],
  ])("%s: %s", (_what, error, unreachable) => {
    // A TypeError is neither a TimeoutError nor an ApiException, so the last row falls to false.
    expect(isUnreachable(error)).toBe(unreachable);
  });
});
