import type { FileSystem } from "../file-system";
import { log } from "../log";
import type { Unsubscribe } from "../value-stream";
import type { WidgetBridge, WidgetValue } from "../widget-bridge";
import { toBase64 } from "./base64";
import type { AndroidBridge } from "./bridge";

const ART_KEY = "artPath";

/**
 * The widget bridge over the Android host: values go to the host's widget store. The artwork
 * copy lies in the page's files, which the host cannot read, so its bytes go along with its path.
 */
export function createAndroidWidgetBridge(
  bridge: AndroidBridge,
  fileSystem: Pick<FileSystem, "exists" | "readContent" | "playableUrl">,
): WidgetBridge {
  const values: Record<string, WidgetValue> = {};
  const listeners = new Set<() => void>();
  return {
    async saveWidgetData(key: string, value: WidgetValue) {
      if (key === ART_KEY) await sendArt(bridge, fileSystem, value);
      values[key] = value;
      bridge.send({ type: "widget.save", key, value });
    },
    async updateWidget(_receiverName: string) {
      // The host has one widget; its receiver is named in its manifest.
      bridge.send({ type: "widget.update" });
      for (const listener of [...listeners]) listener();
    },
    async readWidgetData() {
      return { ...values };
    },
    async artworkUrl(path: string) {
      return (await fileSystem.exists(path)) ? fileSystem.playableUrl(path) : null;
    },
    onRedraw(listener: () => void): Unsubscribe {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

async function sendArt(
  bridge: AndroidBridge,
  fileSystem: Pick<FileSystem, "exists" | "readContent">,
  path: WidgetValue,
): Promise<void> {
  if (typeof path !== "string" || path === "" || !(await fileSystem.exists(path))) {
    if (path !== "") log.debug(`widget artwork ${String(path)} not found`);
    bridge.send({ type: "widget.art", data: null });
    return;
  }
  bridge.send({ type: "widget.art", data: toBase64(await fileSystem.readContent(path)) });
}
