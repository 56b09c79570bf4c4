import { describe, expect, it } from "vitest";
import { formatBytes } from "./format-bytes";

describe("formatBytes", () => {
  it.each([
    [0, "0 Ko"],
    [2000, "2 Ko"],
    [511, "0 Ko"],
    [512, "1 Ko"],
    [1048575, "1024 Ko"],
    [1048576, "1.0 Mo"],
    [5242880, "5.0 Mo"],
    [1073741823, "1024.0 Mo"],
    [1073741824, "1.0 Go"],
    [5 * 1073741824 + 536870912, "5.5 Go"],
    [3000 * 1073741824, "3000.0 Go"],
    [-2000, "-2 Ko"],
    [-100, "0 Ko"],
  ])("%d bytes read %s", (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
