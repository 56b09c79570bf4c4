/*
 * Follows widget values from the page to a fake host, with the artwork copy in an in-memory file
 * system. The full list of messages is compared, since the artwork's bytes must come before the
 * path that names them.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileSystem } from "../testing/memory-file-system";
import { createAndroidWidgetBridge } from "./android-widget-bridge";
import { FakeHost } from "./fake-host";

describe("createAndroidWidgetBridge", () => {
  it("sends the values, the artwork's bytes with its path, and the redraw", async () => {
    const host = new FakeHost();
    const files = new MemoryFileSystem();
    await files.createDirectory("/cache");
    await files.writeText("/cache/widget_art.png", "PNG!");
    const widget = createAndroidWidgetBridge(host.bridge(), files);
    let redraws = 0;
    widget.onRedraw(() => redraws++);
    await widget.saveWidgetData("title", "Aube");
    await widget.saveWidgetData("playing", true);
    await widget.saveWidgetData("artPath", "/cache/widget_art.png");
    await widget.updateWidget("VorluneWidgetProvider");
    // An empty path and a path without a file both send null artwork, and the path itself is still
    // saved.
    await widget.saveWidgetData("artPath", "");
    await widget.saveWidgetData("artPath", "/cache/gone.png");
    expect(host.posted).toEqual([
      { type: "widget.save", key: "title", value: "Aube" },
      { type: "widget.save", key: "playing", value: true },
      { type: "widget.art", data: btoa("PNG!") },
      { type: "widget.save", key: "artPath", value: "/cache/widget_art.png" },
      { type: "widget.update" },
      { type: "widget.art", data: null },
      { type: "widget.save", key: "artPath", value: "" },
      { type: "widget.art", data: null },
      { type: "widget.save", key: "artPath", value: "/cache/gone.png" },
    ]);
    // Only `updateWidget` calls the redraw listeners; the five saves do not.
    expect(redraws).toBe(1);
    // Values are read back from the bridge's own copy, where the last `artPath` replaced the
    // earlier ones.
    expect(await widget.readWidgetData()).toEqual({
      title: "Aube",
      playing: true,
      artPath: "/cache/gone.png",
    });
  });
});
