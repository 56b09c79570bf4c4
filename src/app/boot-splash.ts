/**
 * The page's own splash (in index.html) covers the app until its first page has come in:
 * before that, Ionic keeps pages invisible and the screen would be blank.
 */
export function hideBootSplashOnFirstPage(doc: Document): void {
  const splash = doc.getElementById("boot-splash");
  if (!splash) return;
  const hide = () => {
    doc.removeEventListener("ionViewDidEnter", hide, true);
    splash.remove();
  };
  // A page's lifecycle events do not bubble; a capturing listener hears them all the same.
  doc.addEventListener("ionViewDidEnter", hide, true);
}
