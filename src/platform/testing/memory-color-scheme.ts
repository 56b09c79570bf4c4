import type { Brightness } from "../color-scheme";
import { ValueStream } from "../value-stream";

/** A device brightness that tests switch with `set`. */
export type MemoryDeviceBrightness = ValueStream<Brightness>;

export function createMemoryDeviceBrightness(
  initial: Brightness = "light",
): MemoryDeviceBrightness {
  return new ValueStream<Brightness>(initial);
}
