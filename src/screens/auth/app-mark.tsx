/** The application mark: a sound wave in the fixed accent colour, whatever the style. */
export function AppMark({ size = 72 }: { size?: number }) {
  const bars = [10, 22, 34, 46, 34, 22, 10];
  return (
    <svg
      className="app-mark"
      width={size}
      height={size}
      viewBox="0 0 64 64"
      role="img"
      aria-label="Vorlune"
    >
      {bars.map((height, i) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: the bars never change
          key={i}
          x={5 + i * 8}
          y={32 - height / 2}
          width={6}
          height={height}
          rx={3}
          fill="#E3A94F"
        />
      ))}
    </svg>
  );
}
