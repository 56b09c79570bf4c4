import { IonIcon, IonItem, IonLabel, IonList } from "@ionic/react";
import { close, musicalNote, timerOutline } from "ionicons/icons";
import { useController } from "../../../state/controller";
import {
  isSleepTimerActive,
  sleepTimerLabel,
  sleepTimerNotifierProvider,
  sleepTimerProvider,
} from "../../../state/sleep-timer";
import { useAtomValue } from "../../../state/store";
import "./sleep-timer.css";

const MINUTE_MS = 60_000;
export const SLEEP_TIMER_MINUTES = [15, 30, 45, 60] as const;

interface SleepTimerSheetProps {
  /** Closes the sheet once a choice is made. */
  readonly onDone: () => void;
}

/** Sets or cancels the sleep timer; it follows the timer while open. */
export function SleepTimerSheet({ onDone }: SleepTimerSheetProps) {
  const state = useAtomValue(sleepTimerProvider);
  const notifier = useController(sleepTimerNotifierProvider);
  const active = isSleepTimerActive(state);
  const choose = (action: () => void) => () => {
    action();
    onDone();
  };
  return (
    <div className="vorlune-sheet__body" data-testid="sleep-timer-sheet">
      <div className="sleep-timer-sheet__header">
        <div className="sleep-timer-sheet__title">Minuterie de sommeil</div>
        <div className="sleep-timer-sheet__subtitle" data-testid="sleep-timer-subtitle">
          {active ? `Active · ${sleepTimerLabel(state)}` : "La lecture se mettra en pause"}
        </div>
      </div>
      <IonList lines="none">
        {SLEEP_TIMER_MINUTES.map((minutes) => (
          <IonItem
            key={minutes}
            button
            detail={false}
            className="vorlune-sheet__row"
            onClick={choose(() => notifier.start(minutes * MINUTE_MS))}
            data-testid={`sleep-timer-${minutes}`}
          >
            <IonIcon slot="start" icon={timerOutline} aria-hidden="true" />
            <IonLabel>{`${minutes} minutes`}</IonLabel>
          </IonItem>
        ))}
        <IonItem
          button
          detail={false}
          className="vorlune-sheet__row"
          onClick={choose(() => notifier.startEndOfTrack())}
          data-testid="sleep-timer-end-of-track"
        >
          <IonIcon slot="start" icon={musicalNote} aria-hidden="true" />
          <IonLabel>À la fin du titre</IonLabel>
        </IonItem>
        {active && (
          <IonItem
            button
            detail={false}
            className="vorlune-sheet__row"
            onClick={choose(() => notifier.cancel())}
            data-testid="sleep-timer-cancel"
          >
            <IonIcon slot="start" icon={close} color="danger" aria-hidden="true" />
            <IonLabel>Annuler la minuterie</IonLabel>
          </IonItem>
        )}
      </IonList>
    </div>
  );
}
