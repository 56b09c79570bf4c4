import { trashOutline } from "ionicons/icons";
import { type ReactNode, useRef } from "react";
import { Icon } from "../ui/icon";
import { useSwipeDismiss } from "./use-swipe-dismiss";
import "./dismissible-row.css";

interface DismissibleRowProps {
  readonly onDismiss: () => void;
  /** What the far end shows under the row: a bin unless the row is only put away. */
  readonly icon?: string;
  /**
   * With it, a button of that name does the same for the keyboard and screen readers: out of
   * sight until it has the focus.
   */
  readonly dismissName?: string;
  readonly children: ReactNode;
}

/**
 * A row that a swipe from the end towards the start removes: it slides away over the error
 * colour with its icon at the far end, then `onDismiss` runs. A shorter swipe springs back.
 */
export function DismissibleRow({
  onDismiss,
  icon = trashOutline,
  dismissName,
  children,
}: DismissibleRowProps) {
  const front = useRef<HTMLDivElement>(null);
  const swipe = useSwipeDismiss(front, onDismiss);
  return (
    <div className="dismissible-row" {...swipe}>
      <div className="dismissible-row__background" aria-hidden="true">
        <Icon icon={icon} aria-hidden="true" />
      </div>
      <div className="dismissible-row__front" ref={front}>
        {children}
      </div>
      {dismissName !== undefined && (
        <button
          type="button"
          className="dismissible-row__keyboard"
          aria-label={dismissName}
          onClick={onDismiss}
        >
          <Icon icon={icon} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
