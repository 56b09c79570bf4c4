/** An absolute local path as a file: URI, each segment percent-encoded. */
export function fileUri(path: string): string {
  const absolute = path.startsWith("/") ? path : `/${path}`;
  return `file://${absolute.split("/").map(encodeURIComponent).join("/")}`;
}

/** The local path of a file: URI; null for any other scheme. */
export function filePathOf(uri: string): string | null {
  if (!uri.startsWith("file://")) return null;
  return uri.slice("file://".length).split("/").map(decodeURIComponent).join("/");
}
