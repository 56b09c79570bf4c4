import type { ResourceHandler } from "../context";
import { type ArtworkKind, artworkSvg } from "../library/artwork";
import { sendBody } from "./compression";
import { methodNotAllowed, notFound } from "./envelope";

export const IMAGE_PATH = /^\/(covers|artists|radio)\/(\d+)\.svg$/;

/** Each picture exists only where a row names it, so a null or empty artwork stays missing. */
const OWNER_QUERY: Readonly<Record<ArtworkKind, string>> = {
  covers: "SELECT name AS label FROM albums WHERE id = ? AND artwork_url = ?",
  artists: "SELECT name AS label FROM artists WHERE id = ? AND image_url = ?",
  radio: "SELECT name AS label FROM radio_stations WHERE id = ? AND logo_url = ?",
};

function isKind(value: string): value is ArtworkKind {
  return value === "covers" || value === "artists" || value === "radio";
}

export const imageResource: ResourceHandler = (app, req, res, url) => {
  if (req.method !== "GET" && req.method !== "HEAD") throw methodNotAllowed("GET, HEAD");
  const [, kind = "", id = ""] = IMAGE_PATH.exec(url.pathname) ?? [];
  if (!isKind(kind)) throw notFound("Image introuvable");
  const owner = app.db
    .prepare<[number, string], { label: string }>(OWNER_QUERY[kind])
    .get(Number(id), url.pathname.slice(1));
  if (owner === undefined) throw notFound("Image introuvable");
  const svg = artworkSvg(kind, Number(id), owner.label);
  res.statusCode = 200;
  res.setHeader("Cache-Control", "public, max-age=86400");
  sendBody(req, res, "image/svg+xml; charset=utf-8", svg);
};
