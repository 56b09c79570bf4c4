import { whenIdle } from "../platform/when-idle";

let markShown = (): void => undefined;
/** Settles once the app's first page has come in. */
const firstPageShown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/**
 * The page's own splash (in index.html) covers the app until its first page has come in:
 * before that, Ionic keeps pages invisible and the screen would be blank.
 */
export function hideBootSplashOnFirstPage(doc: Document): void {
  const hide = () => {
    doc.removeEventListener("ionViewDidEnter", hide, true);
    doc.getElementById("boot-splash")?.remove();
    markShown();
  };
  // A page's lifecycle events do not bubble; a capturing listener hears them all the same.
  doc.addEventListener("ionViewDidEnter", hide, true);
}

/**
 * For work of no use to the first screen (code for later screens, the offline worker): once
 * that screen has come in, at an idle moment. An idle moment alone can come while the start
 * still waits on the network, and the work would then delay the first screen.
 */
export function afterFirstPage(): Promise<void> {
  return firstPageShown.then(() => whenIdle());
}
