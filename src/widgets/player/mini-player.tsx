import { createGesture, IonButton, IonRippleEffect } from "@ionic/react";
import { musicalNote, pause, play, playSkipBack, playSkipForward } from "ionicons/icons";
import { type MouseEvent, type RefObject, useEffect, useRef } from "react";
import type { MediaItem } from "../../models/media-item";
import { NOW_PLAYING_PATH } from "../../navigation/routes";
import { Artwork } from "../ui/artwork";
import { Icon } from "../ui/icon";
import { MiniPlayerProgress } from "./mini-player-progress";
import { type SwipeCommand, swipeCommand, VelocityTracker } from "./mini-player-swipe";
import "./mini-player.css";
import "./player-buttons.css";
import { log } from "../../state/log";
import { useCurrentItem, usePlaybackState, usePlayerActions } from "../../state/playback";
import { useRouterRef } from "../layout/use-router-ref";

/**
 * The bar under the content of every page but now playing (see BottomArea): what plays, with
 * previous, play/pause and next. A tap opens the now-playing page; a quick swipe
 * skips. It takes no room while nothing is current.
 */
export function MiniPlayer() {
  const item = useCurrentItem();
  return item === null ? null : <MiniPlayerBar item={item} />;
}

function MiniPlayerBar({ item }: { item: MediaItem }) {
  const playing = usePlaybackState().playing;
  const player = usePlayerActions();
  const routerRef = useRouterRef();
  const bar = useRef<HTMLDivElement>(null);
  const swiped = useSwipeCommands(bar, (command) => {
    void (command === "next" ? player.next() : player.previous()).catch((error: unknown) =>
      log.warn("skip failed", error),
    );
  });
  const radio = item.extras.radio === true;
  return (
    // A tap anywhere on the bar opens the page; for the keyboard and screen readers that is
    // the button over the picture and titles, since a button may not hold the other buttons.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the open button inside takes the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      ref={bar}
      className="mini-player ion-activatable"
      data-testid="mini-player"
      data-playing={playing ? "true" : "false"}
      onClick={() => {
        if (!swiped()) routerRef.current.push(NOW_PLAYING_PATH, "forward");
      }}
    >
      <button type="button" className="mini-player__open" aria-label="Ouvrir la lecture en cours">
        <Artwork url={item.artUri} size={48} radius={8} fallbackIcon={musicalNote} />
        <span className="mini-player__text">
          <span className="mini-player__title" data-testid="mini-player-title">
            {item.title}
          </span>
          {item.artist !== null && (
            <span className="mini-player__artist" data-testid="mini-player-artist">
              {item.artist}
            </span>
          )}
        </span>
      </button>
      <MiniPlayerButtons playing={playing} radio={radio} />
      {!item.isLive && <MiniPlayerProgress durationMs={item.durationMs} />}
      <IonRippleEffect />
    </div>
  );
}

/**
 * Previous, play/pause and next; a press on them does not open the now-playing page. A radio
 * stream has no previous nor next.
 */
function MiniPlayerButtons({ playing, radio }: { playing: boolean; radio: boolean }) {
  const player = usePlayerActions();
  const button = (run: () => Promise<void>) => (e: MouseEvent) => {
    e.stopPropagation();
    void run().catch((error: unknown) => log.warn("player command failed", error));
  };
  return (
    <>
      <IonButton
        fill="clear"
        className="player-icon-button"
        title="Précédent"
        aria-label="Précédent"
        disabled={radio}
        onClick={button(() => player.previous())}
        data-testid="mini-player-previous"
      >
        <Icon slot="icon-only" icon={playSkipBack} aria-hidden="true" />
      </IonButton>
      <IonButton
        fill="clear"
        className="player-icon-button"
        title={playing ? "Pause" : "Lecture"}
        aria-label={playing ? "Pause" : "Lecture"}
        onClick={button(() => player.togglePlayPause())}
        data-testid="mini-player-play-pause"
      >
        <Icon slot="icon-only" icon={playing ? pause : play} aria-hidden="true" />
      </IonButton>
      <IonButton
        fill="clear"
        className="player-icon-button"
        title="Suivant"
        aria-label="Suivant"
        disabled={radio}
        onClick={button(() => player.next())}
        data-testid="mini-player-next"
      >
        <Icon slot="icon-only" icon={playSkipForward} aria-hidden="true" />
      </IonButton>
    </>
  );
}

/**
 * Runs `onCommand` for a horizontal swipe released fast enough. The returned check tells the
 * click that ends a swipe from a tap (and forgets the swipe).
 */
function useSwipeCommands(
  target: RefObject<HTMLElement | null>,
  onCommand: (command: SwipeCommand) => void,
): () => boolean {
  const latest = useRef(onCommand);
  latest.current = onCommand;
  const swiping = useRef(false);
  useEffect(() => {
    const el = target.current;
    if (!el) return;
    const tracker = new VelocityTracker();
    const gesture = createGesture({
      el,
      gestureName: "mini-player-swipe",
      direction: "x",
      threshold: 10,
      onStart: (detail) => {
        swiping.current = true;
        tracker.reset();
        tracker.add(detail.currentTime, detail.currentX);
      },
      onMove: (detail) => tracker.add(detail.currentTime, detail.currentX),
      onEnd: (detail) => {
        tracker.release(detail.currentTime, detail.currentX);
        const command = swipeCommand(tracker.velocityAt(detail.currentTime));
        if (command !== null) latest.current(command);
        // A click follows only when the swipe ended over the bar; forget it either way.
        setTimeout(() => {
          swiping.current = false;
        }, 0);
      },
    });
    gesture.enable();
    return () => gesture.destroy();
  }, [target]);
  return () => swiping.current;
}
