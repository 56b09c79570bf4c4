/** Equaliser bars: the marker of the song that is playing. */
export function PlayingBars({ className, testId }: { className: string; testId: string }) {
  return (
    <svg
      className={className}
      data-testid={testId}
      width="18"
      height="18"
      viewBox="0 0 18 18"
      aria-label="En cours de lecture"
      role="img"
    >
      <rect x="2" y="7" width="3" height="9" rx="1" />
      <rect x="7.5" y="2" width="3" height="14" rx="1" />
      <rect x="13" y="9" width="3" height="7" rx="1" />
    </svg>
  );
}
