import { playsText, scaleOf } from "./stats-format";

export const BAND_HEIGHT = 96;
const BAR_MAX = 72;
const BAR_MIN = 2;

export interface ChartLayout {
  readonly max: number;
  /** The first bar of the greatest value, or -1 when every value is below 1. */
  readonly peak: number;
}

export function chartLayout(data: readonly number[]): ChartLayout {
  const max = scaleOf(data.reduce((a, b) => Math.max(a, b), Number.NEGATIVE_INFINITY));
  return { max, peak: data.indexOf(max) };
}

export function barHeight(value: number, max: number): number {
  return Math.min(Math.max((value / max) * BAR_MAX, BAR_MIN), BAR_MAX);
}

/** Which axis labels are written: dense charts their ends, stepped charts every step-th. */
export function showsLabel(index: number, count: number, dense: boolean, step?: number): boolean {
  if (dense) return index === 0 || index === count - 1;
  if (step !== undefined) return index % step === 0;
  return true;
}

/** The header's text for the selected bar, or null when it has no label. */
export function selectionText(labels: readonly string[], data: readonly number[], index: number) {
  const label = labels[index];
  const value = data[index];
  if (label === undefined || value === undefined) return null;
  return `${label} · ${playsText(value)}`;
}

/** What a screen reader says of a bar: "12 h : 4 écoutes". */
export function barName(labels: readonly string[], value: number, index: number): string {
  return `${labels[index] ?? `Barre ${index + 1}`} : ${playsText(value)}`;
}
