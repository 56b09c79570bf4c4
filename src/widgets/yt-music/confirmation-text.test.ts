import { describe, expect, it } from "vitest";
import { ytResolvedAlbumFromJson } from "../../models/server-download";
import { yearAndTracks } from "./confirmation-text";

describe("yearAndTracks", () => {
  it.each([
    [{ track_count: 1 }, "1 piste"],
    [{ track_count: 12, year: 2020 }, "2020 · 12 pistes"],
    [{ track_count: 2, year: "1999" }, "1999 · 2 pistes"],
    [{}, "0 piste"],
  ])("%j gives %s", (json, text) => {
    expect(yearAndTracks(ytResolvedAlbumFromJson(json))).toBe(text);
  });
});
