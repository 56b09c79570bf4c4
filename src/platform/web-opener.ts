import { type Opener, openableUrl } from "./opener";

type WindowOpen = (url: string, target: string) => Window | null;

export function createWebOpener(open: WindowOpen = (url, target) => window.open(url, target)) {
  return {
    async openUrl(url: string): Promise<boolean> {
      const href = openableUrl(url);
      if (href === null) return false;
      try {
        const opened = open(href, "_blank");
        if (!opened) return false;
        // The page we open must not be able to steer this one.
        opened.opener = null;
        return true;
      } catch {
        // Some browsers throw on a blocked pop-up: to the caller that is "not opened".
        return false;
      }
    },
  } satisfies Opener;
}
