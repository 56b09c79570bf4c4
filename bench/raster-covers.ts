import { crc32, deflateSync } from "node:zlib";
import type { Page } from "@playwright/test";

const SIDE = 256;
const SHADES = 12;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A square RGB PNG with a diagonal gradient, so it compresses and decodes like a photo would. */
function gradientPng(shade: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIDE, 0);
  header.writeUInt32BE(SIDE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc(SIDE * (1 + SIDE * 3));
  for (let y = 0; y < SIDE; y++) {
    const row = y * (1 + SIDE * 3);
    for (let x = 0; x < SIDE; x++) {
      const at = row + 1 + x * 3;
      rows[at] = (x + shade * 20) & 0xff;
      rows[at + 1] = (y * 3 + x) & 0xff;
      rows[at + 2] = (shade * 37 + y) & 0xff;
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const PICTURES = Array.from({ length: SHADES }, (_, shade) => gradientPng(shade));

/**
 * Answers the dev server's SVG covers with PNG pictures, as a real server's artwork would be:
 * drawing the generated SVGs costs more than decoding a raster picture.
 */
export async function serveRasterCovers(page: Page): Promise<void> {
  await page.route(/\/(covers|artists)\/\d+\.svg$/, (route) => {
    const id = Number(/(\d+)\.svg$/.exec(route.request().url())?.[1] ?? 0);
    return route.fulfill({
      status: 200,
      contentType: "image/png",
      headers: { "Cache-Control": "public, max-age=86400" },
      body: PICTURES[id % SHADES],
    });
  });
}
