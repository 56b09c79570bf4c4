import { IonButton } from "@ionic/react";
import { play, shuffle } from "ionicons/icons";
import { Icon } from "../ui/icon";

interface PlayButtonsProps {
  readonly onPlay: () => void;
  readonly onShuffle: () => void;
  readonly disabled?: boolean;
  /** Prefix of the two buttons' test ids: "<prefix>-play" and "<prefix>-shuffle". */
  readonly testId: string;
  readonly playClassName?: string;
}

/** "Lecture" and the shuffle button of a list's header. */
export function PlayButtons({
  onPlay,
  onShuffle,
  disabled,
  testId,
  playClassName,
}: PlayButtonsProps) {
  return (
    <>
      <IonButton
        className={playClassName}
        disabled={disabled}
        onClick={onPlay}
        data-testid={`${testId}-play`}
      >
        <Icon slot="start" icon={play} aria-hidden="true" />
        Lecture
      </IonButton>
      <IonButton
        fill="outline"
        disabled={disabled}
        onClick={onShuffle}
        title="Lecture aléatoire"
        aria-label="Lecture aléatoire"
        data-testid={`${testId}-shuffle`}
      >
        <Icon slot="icon-only" icon={shuffle} aria-hidden="true" />
      </IonButton>
    </>
  );
}
