// The Android host's rules for its packaged files (AssetServer.java), for checks on this
// machine: the MIME table is read from the Java source, so there is one table, not two.
import { existsSync, readFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import type { Route } from "@playwright/test";

export const ORIGIN = "https://appassets.androidplatform.net";
const SOURCE = resolve(
  import.meta.dirname,
  "../../android/src/main/java/app/vorlune/AssetServer.java",
);

function mimeTable(): Map<string, string> {
  const table = new Map<string, string>();
  const source = readFileSync(SOURCE, "utf8");
  for (const [, ext, type] of source.matchAll(/TYPES\.put\("(\w+)", "([^"]+)"\)/g)) {
    if (ext && type) table.set(ext, type);
  }
  if (table.size === 0) throw new Error(`no MIME table found in ${SOURCE}`);
  return table;
}

/** A route handler serving `dist` as the host does: a file, a 404, or a route's index.html. */
export function assetHandler(dist: string): (route: Route) => Promise<void> {
  const types = mimeTable();
  return (route) => {
    const path = new URL(route.request().url()).pathname;
    const relative = path.replace(/^\/+/, "") || "index.html";
    if (relative.split("/").some((s) => s === "" || s === "." || s === "..")) {
      return route.fulfill({ status: 404, body: "" });
    }
    let file = join(dist, relative);
    if (!existsSync(file)) {
      if (extname(relative) !== "" && !relative.endsWith(".html")) {
        return route.fulfill({ status: 404, body: "" });
      }
      file = join(dist, "index.html");
    }
    const type = types.get(extname(file).slice(1).toLowerCase()) ?? "application/octet-stream";
    return route.fulfill({ status: 200, contentType: type, body: readFileSync(file) });
  };
}
