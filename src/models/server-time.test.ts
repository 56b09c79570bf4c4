import { describe, expect, it } from "vitest";
import { parseServerTime } from "./server-time";

describe("parseServerTime", () => {
  it.each([
    ["2026-12-20 14:05:09", "2026-12-20T14:05:09.000Z"],
    ["2026-12-20T14:05", "2026-12-20T14:05:00.000Z"],
    ["2026-12-20", "2026-12-20T00:00:00.000Z"],
    ["2026-12-20T14:05:09.25Z", "2026-12-20T14:05:09.250Z"],
    ["2026-12-20T15:05:09+01:00", "2026-12-20T14:05:09.000Z"],
    ["2026-12-20T09:35:09-0430", "2026-12-20T14:05:09.000Z"],
    ["2026-12-20T16:05:09+02", "2026-12-20T14:05:09.000Z"],
  ])("reads %s, a text without a zone as UTC", (text, iso) => {
    expect(parseServerTime(text)?.toISOString()).toBe(iso);
  });

  it.each(["", "hier", "20/12/2026 14:05", "2026-02-30 10:00:00", "2026-12-20T25:00:00Z"])(
    "gives null for %j",
    (text) => {
      expect(parseServerTime(text)).toBeNull();
    },
  );
});
