import { IonButton } from "@ionic/react";
import { list, pause, play, playSkipBack, playSkipForward, repeat, shuffle } from "ionicons/icons";
import type { PlayerActions } from "../../state/playback";
import { Icon } from "../../widgets/ui/icon";
import { FavoriteButton } from "./favorite-button";
import { LyricsButton } from "./lyrics/lyrics-sheet";
import { modeButtons, type NowPlayingLayout } from "./now-playing-model";
import { repeatOneIcon } from "./player-icons";
import { useShowQueue } from "./queue/queue-sheet";
import { SleepTimerButton } from "./sleep-timer/sleep-timer-button";
import "../../widgets/player/player-buttons.css";
import { log } from "../../state/log";
import { usePlaybackState, usePlayerActions } from "../../state/playback";

interface ControlProps {
  readonly testId: string;
  readonly label: string;
  readonly icon: string;
  readonly run: (actions: PlayerActions) => Promise<void>;
  readonly disabled?: boolean;
  readonly on?: boolean;
  /** The mode the button shows, for the repeat and shuffle buttons. */
  readonly mode?: string;
}

function Control(props: ControlProps) {
  const { testId, label, icon, run, disabled = false, on = false, mode } = props;
  const player = usePlayerActions();
  return (
    <IonButton
      fill="clear"
      className={on ? "player-icon-button player-icon-button--on" : "player-icon-button"}
      title={label}
      aria-label={label}
      disabled={disabled}
      onClick={() =>
        void run(player).catch((error: unknown) => log.warn("player command failed", error))
      }
      data-testid={testId}
      data-on={on ? "true" : "false"}
      data-mode={mode}
    >
      <Icon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}

/** Shuffle, previous, play/pause, next and repeat; a stream only plays and pauses. */
export function TransportRow({ layout }: { layout: NowPlayingLayout }) {
  const state = usePlaybackState();
  const playing = state.playing;
  const modes = modeButtons(state);
  const off = !layout.transportEnabled;
  return (
    <div className="now-playing__transport">
      <Control
        testId="now-playing-shuffle"
        label="Lecture aléatoire"
        icon={shuffle}
        on={modes.shuffleOn}
        mode={state?.shuffleMode}
        disabled={off}
        run={(a) => a.toggleShuffle()}
      />
      <Control
        testId="now-playing-previous"
        label="Précédent"
        icon={playSkipBack}
        disabled={off}
        run={(a) => a.previous()}
      />
      <PlayPauseButton playing={playing} />
      <Control
        testId="now-playing-next"
        label="Suivant"
        icon={playSkipForward}
        disabled={off}
        run={(a) => a.next()}
      />
      <Control
        testId="now-playing-repeat"
        label="Répéter"
        icon={modes.repeatOne ? repeatOneIcon : repeat}
        on={modes.repeatOn}
        mode={state?.repeatMode}
        disabled={off}
        run={(a) => a.cycleRepeat()}
      />
    </div>
  );
}

/** The large button in the middle: the one that works for a stream too. */
function PlayPauseButton({ playing }: { playing: boolean }) {
  const player = usePlayerActions();
  return (
    <IonButton
      shape="round"
      className="now-playing__play"
      title={playing ? "Pause" : "Lecture"}
      aria-label={playing ? "Pause" : "Lecture"}
      onClick={() =>
        void player
          .togglePlayPause()
          .catch((error: unknown) => log.warn("play/pause failed", error))
      }
      data-testid="now-playing-play-pause"
      data-playing={playing ? "true" : "false"}
    >
      <Icon slot="icon-only" icon={playing ? pause : play} aria-hidden="true" />
    </IonButton>
  );
}

/** Favourite, lyrics, sleep timer and queue, each where the item allows it. */
export function SecondaryRow({ layout }: { layout: NowPlayingLayout }) {
  const showQueue = useShowQueue();
  return (
    <div className="now-playing__secondary">
      {layout.songId !== null && <FavoriteButton songId={layout.songId} />}
      {layout.showLyrics && <LyricsButton />}
      <SleepTimerButton />
      {layout.showQueue && (
        <IonButton
          fill="clear"
          className="player-icon-button"
          title="File d'attente"
          aria-label="File d'attente"
          onClick={() => void showQueue()}
          data-testid="queue-button"
        >
          <Icon slot="icon-only" icon={list} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}
