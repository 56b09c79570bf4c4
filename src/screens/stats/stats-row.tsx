import type { ReactNode } from "react";

interface StatsRowProps {
  readonly testId: string;
  /** null: the row does not react, as for an entry whose id the server left out. */
  readonly onTap: (() => void) | null;
  readonly children: ReactNode;
}

/** One row of a top list or of the history: a button when it leads somewhere. */
export function StatsRow({ testId, onTap, children }: StatsRowProps) {
  if (onTap === null) {
    return (
      <div className="stats-row" data-testid={testId}>
        {children}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="stats-row stats-row--link"
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
