import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";

// The start's baseline: the captured static home, the home screen as the app drew it saved as
// one static page (declarative shadow roots and the styles the components adopted included,
// scripts left out) and served by the app's own server, so the browser only has to fetch,
// parse and paint it, its covers and style sheets from the same place as the app's.

// Not under "/__": the server keeps those paths for its test routes.
export const STATIC_HOME_PATH = "/captured-home.html";

/** Serializes the page's current document as a static page that draws the same. */
async function serializeDocument(): Promise<string> {
  // Only the style sheets of the first load: those of the screens fetched ahead are no part of
  // home.
  const firstLoad = await fetch("/").then((answer) => answer.text());
  for (const link of document.querySelectorAll<HTMLLinkElement>("link[rel='stylesheet']")) {
    if (!firstLoad.includes(new URL(link.href).pathname)) link.remove();
  }
  const roots: ShadowRoot[] = [];
  const collect = (root: Document | ShadowRoot) => {
    for (const element of root.querySelectorAll("*")) {
      if (element.shadowRoot) {
        roots.push(element.shadowRoot);
        collect(element.shadowRoot);
      }
    }
  };
  collect(document);
  const cssOf = (sheets: readonly CSSStyleSheet[]) =>
    sheets.flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join("\n");
  const styleWith = (css: string) => {
    const style = document.createElement("style");
    style.textContent = css;
    return style;
  };
  for (const root of [document, ...roots]) {
    // Rules added through the CSSOM are not in a style element's text.
    for (const style of root.querySelectorAll("style")) {
      if (style.sheet) style.textContent = cssOf([style.sheet]);
    }
  }
  for (const root of roots) {
    const adopted = cssOf(root.adoptedStyleSheets);
    if (adopted !== "") root.prepend(styleWith(adopted));
  }
  const adopted = cssOf(document.adoptedStyleSheets);
  if (adopted !== "") document.head.append(styleWith(adopted));
  for (const element of document.querySelectorAll("script, link[rel='modulepreload']")) {
    element.remove();
  }
  // The root's own attributes carry the theme and Ionic's mode classes.
  const html = document.documentElement;
  const tag = document.createElement("html");
  for (const { name, value } of html.attributes) tag.setAttribute(name, value);
  const open = tag.outerHTML.replace(/<\/html>$/, "");
  return `<!doctype html>${open}${html.getHTML({ shadowRoots: roots })}</html>`;
}

/**
 * Opens the app once on `page` (which must end on home with its content), waits for its
 * pictures, and writes that home into the app's folder `appDir`, which the server serves it
 * from at `STATIC_HOME_PATH`.
 */
export async function captureStaticHome(
  page: Page,
  url: string,
  content: string,
  appDir: string,
): Promise<void> {
  // tsx keeps function names with a helper the page does not have; give it a stand-in.
  await page.addInitScript({ content: "window.__name = (f) => f;" });
  await page.goto(url);
  await page.locator(content).first().waitFor();
  await page.waitForLoadState("networkidle");
  const markup = await page.evaluate(serializeDocument);
  writeFileSync(join(appDir, STATIC_HOME_PATH.slice(1)), markup);
}
