import type { FileSystem } from "./file-system";
import type { Unsubscribe } from "./value-stream";
import type { WidgetBridge, WidgetValue } from "./widget-bridge";

const PREFIX = "vorlune_widget_";
const CHANNEL = "vorlune-widget";

/**
 * The widget bridge of the web build: values in localStorage, the artwork copy in the app's
 * files, and "redraw" posted on a BroadcastChannel, which the widget page (another tab or a
 * picture-in-picture window) listens to.
 */
export function createWebWidgetBridge(
  freshFileSystem: () => Pick<FileSystem, "playableUrl" | "exists">,
  storage: Storage = localStorage,
): WidgetBridge {
  const channel = typeof BroadcastChannel === "function" ? new BroadcastChannel(CHANNEL) : null;
  const local = new Set<() => void>();
  let shown: string | null = null;
  return {
    async saveWidgetData(key: string, value: WidgetValue) {
      storage.setItem(PREFIX + key, JSON.stringify(value));
    },
    async updateWidget(_receiverName: string) {
      channel?.postMessage("redraw");
      // A channel does not deliver to its own page's object.
      for (const listener of [...local]) listener();
    },
    async readWidgetData() {
      const values: Record<string, WidgetValue> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (!key?.startsWith(PREFIX)) continue;
        const value: unknown = JSON.parse(storage.getItem(key) ?? "null");
        if (typeof value === "string" || typeof value === "boolean") {
          values[key.slice(PREFIX.length)] = value;
        }
      }
      return values;
    },
    async artworkUrl(path: string) {
      // A fresh reader each time: an address made before the file was replaced no longer reads.
      const files = freshFileSystem();
      if (!(await files.exists(path))) return null;
      // The copy keeps whatever format the artwork came in: tell the image its real type.
      const blob = await (await fetch(await files.playableUrl(path))).blob();
      const typed = new Blob([blob], { type: imageType(await blob.slice(0, 256).text()) });
      if (shown) URL.revokeObjectURL(shown);
      shown = URL.createObjectURL(typed);
      return shown;
    },
    onRedraw(listener: () => void): Unsubscribe {
      const onMessage = (event: MessageEvent) => {
        if (event.data === "redraw") listener();
      };
      // Another tab's writes reach this one's storage a little later than its message can:
      // each of them redraws too, so the last read sees the final values.
      const onStorage = (event: StorageEvent) => {
        if (event.key === null || event.key.startsWith(PREFIX)) listener();
      };
      local.add(listener);
      channel?.addEventListener("message", onMessage);
      addEventListener("storage", onStorage);
      return () => {
        local.delete(listener);
        channel?.removeEventListener("message", onMessage);
        removeEventListener("storage", onStorage);
      };
    },
  };
}

/** SVG artwork is text; anything else is left to the browser's sniffing of binary images. */
function imageType(head: string): string {
  const text = head.trimStart();
  return text.startsWith("<svg") || (text.startsWith("<?xml") && text.includes("<svg"))
    ? "image/svg+xml"
    : "";
}
