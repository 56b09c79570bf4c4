import { IonItem, IonLabel, IonList } from "@ionic/react";
import { checkmark, close, musicalNote, timerOutline } from "ionicons/icons";
import { useController } from "../../../state/controller";
import {
  isSleepTimerActive,
  isSleepTimerChoice,
  type SleepTimerChoice,
  sleepTimerLabel,
  sleepTimerNotifierProvider,
  sleepTimerProvider,
} from "../../../state/sleep-timer";
import { useAtomValue } from "../../../state/store";
import { Icon } from "../../../widgets/ui/icon";
import { PressRipple } from "../../../widgets/ui/press-ripple";
import { promptText } from "../../../widgets/ui/text-prompt";
import { CUSTOM_MAX_MINUTES, customChoiceLabel, customMinutesFrom } from "./custom-duration";
import "./sleep-timer.css";

const MINUTE_MS = 60_000;
export const SLEEP_TIMER_MINUTES = [15, 30, 45, 60] as const;

/** A running duration none of the fixed choices gave: one typed in. */
function isCustomDuration(durationMs: number | null): boolean {
  return durationMs !== null && !SLEEP_TIMER_MINUTES.some((m) => m * MINUTE_MS === durationMs);
}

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
  const checked = (choice: SleepTimerChoice) => isSleepTimerChoice(state, choice);
  const custom = isCustomDuration(state.durationMs) && !state.endOfTrack && state.endsAt !== null;
  const chooseCustom = async () => {
    const text = await promptText({
      header: "Durée en minutes",
      type: "number",
      placeholder: "25",
      testId: "sleep-timer-minutes",
      attributes: { min: "1", max: String(CUSTOM_MAX_MINUTES), inputmode: "numeric" },
    });
    const minutes = text === null ? null : customMinutesFrom(text);
    if (minutes === null) return;
    notifier.start(minutes * MINUTE_MS);
    onDone();
  };
  return (
    <div className="vorlune-sheet__body" data-testid="sleep-timer-sheet">
      <div className="sleep-timer-sheet__header">
        <div className="sleep-timer-sheet__title" id="sleep-timer-sheet-title">
          Minuterie de sommeil
        </div>
        <div className="sleep-timer-sheet__subtitle" data-testid="sleep-timer-subtitle">
          {active ? `Active · ${sleepTimerLabel(state)}` : "La lecture se mettra en pause"}
        </div>
      </div>
      <div role="radiogroup" aria-labelledby="sleep-timer-sheet-title">
        {SLEEP_TIMER_MINUTES.map((minutes) => (
          <Choice
            key={minutes}
            icon={timerOutline}
            label={`${minutes} minutes`}
            checked={checked(minutes * MINUTE_MS)}
            onChoose={choose(() => notifier.start(minutes * MINUTE_MS))}
            testId={`sleep-timer-${minutes}`}
          />
        ))}
        <Choice
          icon={timerOutline}
          label={customChoiceLabel(custom ? state.durationMs : null)}
          checked={custom}
          onChoose={() => void chooseCustom()}
          testId="sleep-timer-custom"
        />
        <Choice
          icon={musicalNote}
          label="À la fin du titre"
          checked={checked("end-of-track")}
          onChoose={choose(() => notifier.startEndOfTrack())}
          testId="sleep-timer-end-of-track"
        />
      </div>
      {active && (
        <IonList lines="none" className="sleep-timer-sheet__cancel">
          <IonItem
            button
            detail={false}
            className="vorlune-sheet__row"
            onClick={choose(() => notifier.cancel())}
            data-testid="sleep-timer-cancel"
          >
            <Icon slot="start" icon={close} color="danger" aria-hidden="true" />
            <IonLabel>Annuler la minuterie</IonLabel>
          </IonItem>
        </IonList>
      )}
    </div>
  );
}

interface ChoiceProps {
  readonly icon: string;
  readonly label: string;
  readonly checked: boolean;
  readonly onChoose: () => void;
  readonly testId: string;
}

/**
 * One of the timer's choices, a radio so that the running one is announced as chosen; a native
 * button, since an Ionic item keeps its own button out of reach of the checked state.
 */
function Choice({ icon, label, checked, onChoose, testId }: ChoiceProps) {
  return (
    // A radio input would start a timer and close the sheet at every arrow key, and would
    // not fire again for the choice already made.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className="sleep-timer-choice ion-activatable"
      onClick={onChoose}
      data-testid={testId}
    >
      <Icon className="sleep-timer-choice__icon" icon={icon} aria-hidden="true" />
      <span className="sleep-timer-choice__label">{label}</span>
      {checked && (
        <Icon
          className="sleep-timer-choice__check"
          icon={checkmark}
          aria-hidden="true"
          data-testid="sleep-timer-check"
        />
      )}
      <PressRipple />
    </button>
  );
}
