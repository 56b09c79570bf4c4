import { close, reorderThree } from "ionicons/icons";
import { memo } from "react";
import type { MediaItem } from "../../../models/media-item";
import { PlayingBars } from "../../../widgets/player/playing-bars";
import { Icon } from "../../../widgets/ui/icon";
import { type EntryPressOptions, SLIDE_MS, useQueueEntryPress } from "./use-queue-entry-press";

export interface QueueEntryProps extends Omit<EntryPressOptions, "swipeable" | "onRemove"> {
  readonly item: MediaItem;
  readonly onRemove: (item: MediaItem) => void;
  readonly isCurrent: boolean;
  /** Before the current song in the queue: shown dimmed. */
  readonly played: boolean;
  /** How far the entry is moved: the finger's travel while dragged, else a step aside. */
  readonly offset: number;
  readonly dragged: boolean;
}

/**
 * One entry of the queue sheet: a tap plays it, a swipe towards the start removes it (not the
 * current one), and a drag by the handle or after a long press moves it.
 */
export const QueueEntry = memo(function QueueEntry(props: QueueEntryProps) {
  const { index, item, isCurrent, played, offset, dragged } = props;
  const press = useQueueEntryPress({
    ...props,
    swipeable: !isCurrent,
    onRemove: () => props.onRemove(item),
  });
  const { swipe } = press;
  const classes = ["queue-entry"];
  if (isCurrent) classes.push("queue-entry--current");
  else if (played) classes.push("queue-entry--played");
  if (dragged) classes.push("queue-entry--dragged");
  return (
    // biome-ignore lint/a11y/useSemanticElements: the entry holds a drag handle of its own
    <div
      ref={press.row}
      role="button"
      tabIndex={0}
      className={classes.join(" ")}
      style={offset === 0 ? undefined : { transform: `translateY(${offset}px)` }}
      data-testid={`queue-entry-${index}`}
      data-item-id={item.id}
      data-current={isCurrent ? "true" : "false"}
      data-played={played && !isCurrent ? "true" : "false"}
      {...press.handlers}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          props.onTap(index);
        }
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {/* Only while swiped: at rest its edges would show round the entry. */}
      {(swipe.dx !== 0 || swipe.animate) && (
        <div className="queue-entry__background" aria-hidden="true">
          <Icon icon={close} aria-hidden="true" />
        </div>
      )}
      <div
        className="queue-entry__front"
        style={{
          transform: swipe.dx === 0 ? undefined : `translateX(${swipe.dx}px)`,
          transition: swipe.animate ? `transform ${SLIDE_MS}ms ease-out` : "none",
        }}
        onTransitionEnd={press.onSwipeSettled}
      >
        <div className="queue-entry__lead">
          {isCurrent ? (
            <PlayingBars className="queue-entry__playing" testId="queue-playing-marker" />
          ) : (
            <span className="queue-entry__number">{index + 1}</span>
          )}
        </div>
        <div className="queue-entry__text">
          <div className="queue-entry__title">{item.title}</div>
          {item.artist !== null && <div className="queue-entry__artist">{item.artist}</div>}
        </div>
        <div
          ref={press.handle}
          className="queue-entry__handle"
          title="Déplacer"
          aria-hidden="true"
          data-testid={`queue-handle-${index}`}
        >
          <Icon icon={reorderThree} aria-hidden="true" />
        </div>
      </div>
    </div>
  );
});
