/** Hands an address to the system: a browser tab here, the matching app on a device. */
export interface Opener {
  /** Opens the address; resolves with whether something opened it. Never fails. */
  openUrl(url: string): Promise<boolean>;
}

const OPENABLE_SCHEMES = new Set(["http:", "https:"]);

/**
 * The address to open, or null. Addresses come from the server (news articles), so only web
 * pages are opened: a "javascript:" address would run in a window that shares our origin.
 */
export function openableUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    // Not an absolute address: nothing to open.
    return null;
  }
  return OPENABLE_SCHEMES.has(url.protocol) ? url.href : null;
}
