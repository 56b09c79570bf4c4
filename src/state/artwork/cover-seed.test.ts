/*
 * Feeds small made-up pictures to the seed picker and checks the hue, chroma or tone of the
 * result, since quantizing may shift the exact colour.
 */
import { Hct } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import { coverSeed } from "./cover-seed";

/** RGBA bytes of a picture made of runs: [count, 0xAARRGGBB]. */
function picture(...runs: ReadonlyArray<[number, number]>): Uint8ClampedArray {
  const bytes: number[] = [];
  for (const [count, argb] of runs) {
    for (let i = 0; i < count; i++) {
      // The picker reads alpha as the fourth byte of each pixel, so the leading AA of the number
      // is written last.
      bytes.push((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, argb >>> 24);
    }
  }
  return new Uint8ClampedArray(bytes);
}

/**
 * NaN fails every closeness and size check, so a null seed cannot pass as a colour.
 */
const hueOf = (argb: number | null) => (argb === null ? Number.NaN : Hct.fromInt(argb).hue);
const chromaOf = (argb: number | null) => (argb === null ? Number.NaN : Hct.fromInt(argb).chroma);

describe("a cover's main colour", () => {
  it("is its colourful part, even where grey covers more of it", () => {
    const seed = coverSeed(picture([700, 0xff808080], [300, 0xffc62828]));
    expect(hueOf(seed)).toBeCloseTo(hueOf(0xffc62828), 0);
    expect(chromaOf(seed)).toBeGreaterThan(40);
  });

  it("is the commonest grey of a cover without colour", () => {
    const seed = coverSeed(picture([300, 0xff202020], [700, 0xffd0d0d0]));
    expect(seed).not.toBeNull();
    expect(chromaOf(seed)).toBeLessThan(5);
    expect(Hct.fromInt(seed ?? 0).tone).toBeGreaterThan(70);
  });

  it("leaves out see-through pixels", () => {
    // Alpha 0x40 is under 255, so the 900 red pixels are skipped and the 100 blue ones decide.
    const seed = coverSeed(picture([900, 0x40ff0000], [100, 0xff1565c0]));
    expect(hueOf(seed)).toBeCloseTo(hueOf(0xff1565c0), 0);
  });

  it("is none when nothing of the cover is opaque", () => {
    expect(coverSeed(picture([64, 0x00000000], [64, 0x80ffffff]))).toBeNull();
    expect(coverSeed(new Uint8ClampedArray())).toBeNull();
  });
});
