import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { ResourceHandler } from "../context";
import { notFound, sendJson } from "./envelope";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * `/version.json`: the manifest of the build being served, which the build wrote beside
 * itself. Its `downloadUrl` is made absolute against the server's public address.
 */
export const versionManifest: ResourceHandler = async (app, req, res) => {
  const dir = app.staticDir;
  if (dir === undefined) throw notFound("Aucune application n'est servie");
  let manifest: unknown;
  try {
    manifest = JSON.parse(await readFile(join(dir, "version.json"), "utf8"));
  } catch {
    throw notFound("Cette build ne publie pas de version.json");
  }
  if (!isRecord(manifest)) throw notFound("Cette build ne publie pas de version.json");
  // The app takes a build only from its own origin or over HTTPS: the address must be absolute.
  const downloadUrl =
    typeof manifest.downloadUrl === "string"
      ? new URL(manifest.downloadUrl, `${app.publicUrl(req)}/`).href
      : manifest.downloadUrl;
  sendJson(res, 200, { ...manifest, downloadUrl });
};
