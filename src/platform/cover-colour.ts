import { whenIdle } from "./when-idle";

/** The side of the small copy of a cover whose pixels are read: enough for its main colours. */
export const SAMPLE_SIDE = 48;
const FETCH_TIMEOUT_MS = 15_000;

/**
 * A cover's pixels (RGBA bytes of a SAMPLE_SIDE square copy), or why there are none to read:
 * the server refused it, it is not a picture, or the browser will not let the page read it.
 */
export type CoverSample =
  | { readonly kind: "pixels"; readonly rgba: Uint8ClampedArray }
  | { readonly kind: "unreadable"; readonly reason: string };

/** Reads a cover's pixels; rejects when the network fails, which a later try may not meet. */
export type CoverSampler = (url: string) => Promise<CoverSample>;

const unreadable = (reason: string): CoverSample => ({ kind: "unreadable", reason });

/**
 * The web sampler. Covers come from the music server, often another origin than the app's: a
 * picture drawn straight from there would taint the canvas, so the cover is fetched in CORS mode
 * as a blob and drawn from a local object address, which the page may always read. A server that
 * sends no CORS headers for its covers makes the fetch fail, like a network failure.
 */
export const sampleCover: CoverSampler = async (url) => {
  const response = await fetch(url, {
    mode: "cors",
    credentials: "omit",
    signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
  });
  if (!response.ok) return unreadable(`HTTP ${response.status}`);
  const blob = await response.blob();
  if (!blob.type.startsWith("image/")) return unreadable(`not a picture: ${blob.type}`);
  const address = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = address;
    // The browser decodes off the main thread where it can; a broken picture ends here.
    await image.decode().catch(() => {
      throw new UnreadableCover("undecodable picture");
    });
    // Drawing and reading the pixels take the main thread: at its next idle moment.
    await whenIdle();
    return { kind: "pixels", rgba: drawSmall(image) };
  } catch (error) {
    if (error instanceof UnreadableCover) return unreadable(error.message);
    // A picture the browser keeps from the page (an SVG reaching outside itself) taints it.
    if (error instanceof DOMException && error.name === "SecurityError") {
      return unreadable("the browser keeps its pixels from the page");
    }
    throw error;
  } finally {
    URL.revokeObjectURL(address);
  }
};

class UnreadableCover extends Error {}

function drawSmall(image: HTMLImageElement): Uint8ClampedArray {
  const canvas = new OffscreenCanvas(SAMPLE_SIDE, SAMPLE_SIDE);
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new UnreadableCover("no 2D canvas");
  context.drawImage(image, 0, 0, SAMPLE_SIDE, SAMPLE_SIDE);
  return context.getImageData(0, 0, SAMPLE_SIDE, SAMPLE_SIDE).data;
}
