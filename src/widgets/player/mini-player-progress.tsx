import { usePosition } from "../../state/playback";

/** How far through the song the position is, from 0 to 1; null without a known length. */
export function progressShare(positionMs: number, durationMs: number | null): number | null {
  if (durationMs === null || !(durationMs > 0)) return null;
  return Math.min(1, Math.max(0, positionMs / durationMs));
}

/**
 * A thin line along the mini player's top edge, as long as the part of the song played. It only
 * shows the position (the now-playing page's seek bar is the control), so screen readers skip it;
 * a live stream, with no length, has none.
 */
export function MiniPlayerProgress({ durationMs }: { durationMs: number | null }) {
  const share = progressShare(usePosition(), durationMs);
  if (share === null) return null;
  return (
    <div className="mini-player__progress" aria-hidden="true" data-testid="mini-player-progress">
      <div className="mini-player__progress-bar" style={{ transform: `scaleX(${share})` }} />
    </div>
  );
}
