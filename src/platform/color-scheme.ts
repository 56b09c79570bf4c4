import { type ReadonlyValueStream, ValueStream } from "./value-stream";

export type Brightness = "light" | "dark";

/** The device's light or dark setting, followed while the app runs. */
export type DeviceBrightness = ReadonlyValueStream<Brightness>;

type MediaQueries = Pick<Window, "matchMedia">;

/** The browser's preferred colour scheme, through its media query. */
export function createWebDeviceBrightness(view: MediaQueries = window): DeviceBrightness {
  const query = view.matchMedia("(prefers-color-scheme: dark)");
  const brightness = (dark: boolean): Brightness => (dark ? "dark" : "light");
  const stream = new ValueStream(brightness(query.matches));
  // Kept for the life of the page: the app follows the setting as long as it runs.
  query.addEventListener("change", (event) => stream.set(brightness(event.matches)));
  return stream;
}
