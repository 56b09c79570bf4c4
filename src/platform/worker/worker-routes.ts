/** Paths the shell must never answer for: the API, streams, the manifest and test channels. */
export const NAVIGATION_DENYLIST: readonly RegExp[] = [
  /^\/api\//,
  /^\/stream\.php/,
  /^\/radio-stream\.php/,
  /^\/version\.json/,
  /^\/__/,
  /^\/e2e\//,
];

/** Only pictures are cached at run time; audio and API answers always go to the network. */
export function isArtworkRequest(destination: string): boolean {
  return destination === "image";
}
