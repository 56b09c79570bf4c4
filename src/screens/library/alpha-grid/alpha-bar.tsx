import type { PointerEvent } from "react";
import { barIndex } from "./alpha-layout";

interface AlphaBarProps {
  /** The labels top to bottom: the alphabet, or the decades of a year order. */
  readonly labels: readonly string[];
  /** The labels the shown items file under: only these are live. */
  readonly letters: ReadonlySet<string>;
  /** Called with a live letter under the finger, on touch-down and while dragging. */
  readonly onLetter: (letter: string) => void;
  /** Called when the finger is lifted. */
  readonly onRelease: () => void;
}

/**
 * The bar along the grid's right edge. Every label takes an equal share of the height, so the
 * label drawn under the finger is the one `barIndex` picks.
 */
export function AlphaBar({ labels, letters, onLetter, onRelease }: AlphaBarProps) {
  const handle = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const letter = labels[barIndex(e.clientY - rect.top, rect.height, labels.length)];
    // A muted label does nothing.
    if (letter !== undefined && letters.has(letter)) onLetter(letter);
  };
  return (
    <div
      // Decades take four digits where a letter takes one: a size smaller keeps them in the bar.
      className={
        labels.some((label) => label.length > 2) ? "alpha-bar alpha-bar--long" : "alpha-bar"
      }
      data-testid="alpha-bar"
      onPointerDown={(e) => {
        // Keeps the drag's moves coming here even when the finger leaves the narrow bar.
        e.currentTarget.setPointerCapture(e.pointerId);
        handle(e);
      }}
      onPointerMove={(e) => {
        if (e.currentTarget.hasPointerCapture(e.pointerId)) handle(e);
      }}
      onPointerUp={onRelease}
      onPointerCancel={onRelease}
    >
      {labels.map((label) => (
        <span
          key={label}
          className={
            letters.has(label) ? "alpha-bar__label alpha-bar__label--on" : "alpha-bar__label"
          }
        >
          {label}
        </span>
      ))}
    </div>
  );
}
