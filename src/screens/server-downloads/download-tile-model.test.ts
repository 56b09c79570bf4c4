import { describe, expect, it } from "vitest";
import { ServerDownload } from "../../models/server-download";
import { menuItems, progressFraction, statusLook } from "./download-tile-model";

const download = (status: string, progress = 0) =>
  ServerDownload.fromJson({ id: "x", status, progress });

describe("download tile", () => {
  it.each([
    ["queued", ["cancel"], "medium"],
    ["downloading", ["cancel"], "primary"],
    ["scanning", ["cancel"], "primary"],
    ["completed", ["delete"], "primary"],
    ["error", ["retry", "delete"], "danger"],
    ["cancelled", ["retry", "delete"], "medium"],
    ["unknown", ["delete"], "primary"],
  ])("%s offers %j in %s", (status, items, color) => {
    expect(menuItems(download(status)).map((i) => i.value)).toEqual(items);
    expect(statusLook(status).color).toBe(color);
  });

  it("draws an indeterminate bar at 0 and a filled one from 1 on", () => {
    expect(progressFraction(download("downloading", 0))).toBeNull();
    expect(progressFraction(download("downloading", -3))).toBeNull();
    expect(progressFraction(download("downloading", 45))).toBe(0.45);
    // Scanning comes at 100 %: the bar runs without an end rather than standing full.
    expect(progressFraction(download("scanning", 100))).toBeNull();
  });
});
