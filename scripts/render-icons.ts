/**
 * Draws the installable app's PNG icons from public/icon.svg with the local Chromium:
 * `npx tsx scripts/render-icons.ts`. The maskable icon fills its square and keeps the mark
 * inside the central safe circle, since launchers cut it to their own shape.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { findChromium } from "../e2e/chromium";

const root = resolve(import.meta.dirname, "..");
const svg = readFileSync(resolve(root, "public/icon.svg"), "utf8");

const maskable = svg
  .replace(/<rect width="512" height="512" rx="112"/, '<rect width="512" height="512"')
  .replace("<g ", '<g transform="translate(256 256) scale(0.7) translate(-256 -256)" ');

const icons = [
  { file: "icon-192.png", size: 192, source: svg },
  { file: "icon-512.png", size: 512, source: svg },
  { file: "icon-maskable-512.png", size: 512, source: maskable },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { file, size, source } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const body = source.replace("<svg ", `<svg width="${size}" height="${size}" `);
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${body}`,
    );
    await page.screenshot({ path: resolve(root, "public/icons", file), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
console.log("icons written to public/icons/");
