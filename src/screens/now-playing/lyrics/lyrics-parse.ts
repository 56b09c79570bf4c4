/** One timed line of synchronised lyrics. */
export interface LrcLine {
  /** When the line starts, in milliseconds. */
  readonly time: number;
  /** The line's words, trimmed, never empty. */
  readonly text: string;
}

/** Minutes, seconds with an optional fraction, then the words. Not anchored: the first stamp counts. */
const lrcPattern = /\[(\d+):(\d+(?:\.\d+)?)\]\s*(.*)/;

/** Below this many stamped lines the text is shown as it came, without timing. */
export const MIN_SYNCED_LINES = 4;
export const LYRICS_ROW_HEIGHT = 44;
/** Empty space above the first and below the last line. */
export const LYRICS_LIST_MARGIN = 120;
export const LYRICS_SCROLL_MS = 300;

/**
 * The stamped lines of an LRC text, in time order. Tags, unstamped lines and stamps
 * without words give no line; a second stamp on a line stays part of its text.
 */
export function parseLyrics(text: string): LrcLine[] {
  const lines: LrcLine[] = [];
  for (const piece of text.split("\n")) {
    const match = lrcPattern.exec(piece.trim());
    if (!match) continue;
    const words = (match[3] ?? "").trim();
    if (words === "") continue;
    const minutes = Number.parseInt(match[1] ?? "0", 10);
    const seconds = Number.parseFloat(match[2] ?? "0");
    // The values are never negative, so Math.round rounds half away from zero.
    lines.push({ time: minutes * 60_000 + Math.round(seconds * 1000), text: words });
  }
  return lines.sort((a, b) => a.time - b.time);
}

/**
 * The last line that has started at `positionMs`; −1 before the first line, the
 * last index after the last one.
 */
export function indexFor(lines: readonly LrcLine[], positionMs: number): number {
  const later = lines.findIndex((line) => line.time > positionMs);
  return later === -1 ? lines.length - 1 : later - 1;
}

/** Where the list scrolls so that line `index` sits about the middle of the viewport. */
export function lyricsScrollTarget(index: number, viewportHeight: number, maxScroll: number) {
  const target = index * LYRICS_ROW_HEIGHT - viewportHeight / 2 + LYRICS_ROW_HEIGHT;
  return Math.min(Math.max(target, 0), Math.max(maxScroll, 0));
}
