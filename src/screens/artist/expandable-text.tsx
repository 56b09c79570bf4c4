import { useState } from "react";
import "./expandable-text.css";

/**
 * At most four lines and "Lire plus", or the whole text and "Réduire". The
 * label shows even when the text fits, and a tap on the text or the label toggles.
 */
export function ExpandableText({ text, testId }: { text: string; testId?: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <button
      type="button"
      className="expandable-text"
      aria-expanded={expanded}
      onClick={() => setExpanded(!expanded)}
      data-testid={testId}
    >
      <span
        className={
          expanded
            ? "expandable-text__body"
            : "expandable-text__body expandable-text__body--clamped"
        }
      >
        {text}
      </span>
      <span className="expandable-text__label">{expanded ? "Réduire" : "Lire plus"}</span>
    </button>
  );
}
