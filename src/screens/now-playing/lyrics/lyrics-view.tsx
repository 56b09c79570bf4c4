import { memo, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { log } from "../../../state/log";
import { positionProvider, usePlayerActions } from "../../../state/playback";
import { useAtomValue } from "../../../state/store";
import {
  indexFor,
  type LrcLine,
  LYRICS_SCROLL_MS,
  lyricsScrollTarget,
  MIN_SYNCED_LINES,
  parseLyrics,
} from "./lyrics-parse";

/** The scroll host of the sheet that shows the lyrics: dragging it also drags the sheet. */
export type LyricsScrollController = RefObject<HTMLIonContentElement | null>;

interface LyricsViewProps {
  /** The whole text as the server gave it. */
  readonly lyrics: string;
  readonly controller: LyricsScrollController;
}

/**
 * Synchronised lyrics that follow the position, or the text as it came when it
 * has too few stamped lines to follow.
 */
export function LyricsView({ lyrics, controller }: LyricsViewProps) {
  // Parsed once for the life of the view; a new text gets a new view (see its key).
  const [lines] = useState(() => parseLyrics(lyrics));
  if (lines.length < MIN_SYNCED_LINES) {
    return (
      <div className="lyrics-plain" data-testid="lyrics-plain">
        {lyrics}
      </div>
    );
  }
  return <SyncedLyrics lines={lines} controller={controller} />;
}

interface SyncedLyricsProps {
  readonly lines: readonly LrcLine[];
  readonly controller: LyricsScrollController;
}

function SyncedLyrics({ lines, controller }: SyncedLyricsProps) {
  const position = useAtomValue(positionProvider);
  const index = indexFor(lines, position);
  const lastScrolledIndex = useRef(-1);
  const player = usePlayerActions();
  const seek = useCallback(
    (time: number) => {
      player.seek(time).catch((error: unknown) => log.warn("seek failed", error));
    },
    [player],
  );

  // Runs after every draw: while the scroll host is not there yet, the next draw tries again.
  useEffect(() => {
    if (index === lastScrolledIndex.current) return;
    const content = controller.current;
    if (!content) return;
    lastScrolledIndex.current = index;
    requestAnimationFrame(() => void scrollToLine(content, index));
  });

  return (
    <div className="lyrics-lines" data-testid="lyrics-synced" data-index={index}>
      {lines.map((line, i) => (
        <LyricsRow
          // Lines may share a time, and the list never changes for this view.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the view's life
          key={i}
          index={i}
          line={line}
          active={i === index}
          onSeek={seek}
        />
      ))}
    </div>
  );
}

async function scrollToLine(content: HTMLIonContentElement, index: number): Promise<void> {
  if (!content.isConnected) return;
  const host = await content.getScrollElement();
  const target = lyricsScrollTarget(
    index,
    host.clientHeight,
    host.scrollHeight - host.clientHeight,
  );
  // ion-content eases out (cubic) over the given time.
  await content.scrollToPoint(0, target, LYRICS_SCROLL_MS);
}

interface LyricsRowProps {
  readonly index: number;
  readonly line: LrcLine;
  readonly active: boolean;
  readonly onSeek: (time: number) => void;
}

/** Only the two rows whose highlight changes draw again as the position moves. */
const LyricsRow = memo(function LyricsRow({ index, line, active, onSeek }: LyricsRowProps) {
  return (
    <button
      type="button"
      className={active ? "lyrics-line lyrics-line--active" : "lyrics-line"}
      onClick={() => onSeek(line.time)}
      data-testid={`lyrics-line-${index}`}
      data-time={line.time}
      aria-current={active ? "true" : undefined}
    >
      {line.text}
    </button>
  );
});
