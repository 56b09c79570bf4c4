// Colours taken from the artwork: the now-playing backdrop.

export { useCoverBackdrop } from "./cover-backdrop";
