import { IonButton, IonContent } from "@ionic/react";
import { useCallback, useEffect, useRef } from "react";
import type { MediaItem } from "../../../models/media-item";
import { Icon } from "../../../widgets/ui/icon";
import { sheetName } from "../../../widgets/ui/sheet";
import { useSnackBar } from "../../../widgets/ui/snack-bar";
import { clearAllIcon } from "../player-icons";
import { useQueueDrag } from "./queue-drag";
import { QueueEntry } from "./queue-entry";
import { isCurrentEntry, queueEntryKey, rowShift } from "./queue-order";
import "./queue-sheet.css";
import { log } from "../../../state/log";
import {
  useCurrentItem,
  usePlaybackState,
  usePlayerActions,
  useQueue,
} from "../../../state/playback";
import { useSheet } from "../../../widgets/ui/use-sheet";

/** The queue as a sheet: it follows the queue and the current item while open. */
export function QueueSheet() {
  const queue = useQueue();
  const current = useCurrentItem();
  const { queueIndex } = usePlaybackState();
  const player = usePlayerActions();
  const content = useRef<HTMLIonContentElement>(null);
  const scrollHost = useRef<HTMLElement | null>(null);
  const openedAt = useRef(queueIndex);
  useEffect(() => {
    let sized: ResizeObserver | null = null;
    void content.current?.getScrollElement().then((el) => {
      scrollHost.current = el;
      // It opens on the song playing, with the one before it peeking above, once the sheet has
      // given the list its height (a list with none does not scroll).
      sized = new ResizeObserver(() => {
        if (el.clientHeight === 0) return;
        sized?.disconnect();
        // The rows are the content's own children, outside its shadow scroll element.
        const at = openedAt.current;
        const row = content.current?.querySelector(`[data-testid="queue-entry-${at}"]`);
        if (!row) return;
        const box = row.getBoundingClientRect();
        const top = box.top - el.getBoundingClientRect().top + el.scrollTop;
        el.scrollTop = Math.max(0, top - box.height / 2);
      });
      sized.observe(el);
    });
    return () => sized?.disconnect();
  }, []);
  const played = queueIndex === null ? 0 : queueIndex;
  const drag = useQueueDrag(queue, scrollHost, (from, to) => player.moveQueueItem(from, to));
  const onTap = useCallback(
    (index: number) =>
      void player
        .skipToQueueItem(index)
        .catch((error: unknown) => log.warn("skip to queue entry failed", error)),
    [player],
  );
  // The entry is looked up when its slide-out ends: the queue may have changed meanwhile.
  const latestQueue = useRef(queue);
  latestQueue.current = queue;
  const showSnackBar = useSnackBar();
  // "Annuler" puts the entry back at the index it had.
  const onRemove = useCallback(
    (item: MediaItem) => {
      const index = latestQueue.current.indexOf(item);
      if (index < 0) return;
      const putBack = () =>
        void player
          .insertQueueItem(index, item)
          .catch((error: unknown) => log.warn("queue entry not put back", error));
      player.removeQueueItemAt(index).then(
        () => showSnackBar("Retiré de la file", { label: "Annuler", onPress: putBack }),
        (error: unknown) => log.warn("queue entry not removed", error),
      );
    },
    [player, showSnackBar],
  );
  const onClear = () =>
    void player.clearQueue().catch((error: unknown) => log.warn("queue not cleared", error));
  const onClearPlayed = () =>
    void player
      .clearPlayed()
      .catch((error: unknown) => log.warn("played songs not cleared", error));
  const view = drag.view;
  return (
    <>
      <QueueHeader
        count={queue.length}
        played={played}
        onClear={onClear}
        onClearPlayed={onClearPlayed}
      />
      <IonContent ref={content} className="queue-sheet__content">
        <div
          className={view ? "queue-sheet__list queue-sheet__list--dragging" : "queue-sheet__list"}
          data-testid="queue-list"
        >
          {queue.map((item, index) => (
            <QueueEntry
              key={queueEntryKey(index, item)}
              index={index}
              item={item}
              isCurrent={isCurrentEntry(item, current)}
              played={index < played}
              dragged={view?.from === index}
              offset={
                view === null
                  ? 0
                  : view.from === index
                    ? view.offset
                    : rowShift(index, view.from, view.to, view.rowHeight)
              }
              onTap={onTap}
              onRemove={onRemove}
              onDragStart={drag.start}
              onDragMove={drag.move}
              onDrop={drag.drop}
              onDragAbort={drag.abort}
            />
          ))}
        </div>
      </IonContent>
    </>
  );
}

interface QueueHeaderProps {
  readonly count: number;
  /** The songs before the current one. */
  readonly played: number;
  readonly onClear: () => void;
  readonly onClearPlayed: () => void;
}

/**
 * "File d'attente · n"; "Effacer les titres joués", which drops the songs before the current one;
 * and "Vider", which keeps only the current item.
 */
function QueueHeader({ count, played, onClear, onClearPlayed }: QueueHeaderProps) {
  return (
    <div className="queue-sheet__header">
      <div className="queue-sheet__title" data-testid="queue-title">
        {`File d'attente · ${count}`}
      </div>
      <div className="queue-sheet__actions">
        <IonButton
          fill="clear"
          disabled={played === 0}
          onClick={onClearPlayed}
          data-testid="queue-clear-played"
        >
          Effacer les titres joués
        </IonButton>
        <IonButton fill="clear" disabled={count <= 1} onClick={onClear} data-testid="queue-clear">
          <Icon slot="start" icon={clearAllIcon} aria-hidden="true" />
          Vider
        </IonButton>
      </div>
    </div>
  );
}

/** Opens at 0.7 of the height and goes no higher; the list scrolls at that height. */
const QUEUE_SHEET_OPTIONS = {
  breakpoints: [0, 0.7],
  initialBreakpoint: 0.7,
  expandToScroll: false,
  handle: true,
  cssClass: "queue-sheet",
};

/** Opens the queue sheet; resolves once it has closed. */
export function useShowQueue(): () => Promise<void> {
  const [present] = useSheet(QueueSheet, {});
  return useCallback(
    () =>
      new Promise<void>((resolve) => {
        present({
          ...QUEUE_SHEET_OPTIONS,
          ...sheetName("File d'attente"),
          onDidDismiss: () => resolve(),
        });
      }),
    [present],
  );
}
