import { formatDuration } from "../../widgets/format/format";

export interface SeekBarModel {
  /** The slider's upper end in milliseconds; 1 for an item without a length. */
  readonly max: number;
  /** The position in milliseconds, kept within the slider's range. */
  readonly value: number;
  readonly disabled: boolean;
  readonly positionLabel: string;
  readonly totalLabel: string;
}

/** What the seek bar shows for a position and an item's duration (milliseconds, or none). */
export function seekBarModel(positionMs: number | null, durationMs: number | null): SeekBarModel {
  const total =
    durationMs !== null && Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0;
  const position = positionMs !== null && Number.isFinite(positionMs) ? positionMs : 0;
  const value = Math.min(Math.max(position, 0), total);
  return {
    max: total === 0 ? 1 : total,
    value,
    disabled: total === 0,
    positionLabel: formatDuration(value / 1000),
    totalLabel: formatDuration(total / 1000),
  };
}

/** The position a slider value asks for: whole milliseconds. */
export function seekTarget(sliderValue: number): number {
  return Math.round(sliderValue);
}
