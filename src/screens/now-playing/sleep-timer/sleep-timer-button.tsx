import { IonBadge, IonButton } from "@ionic/react";
import { moon, moonOutline } from "ionicons/icons";
import {
  isSleepTimerActive,
  sleepTimerLabel,
  sleepTimerProvider,
} from "../../../state/sleep-timer";
import { useAtomValue } from "../../../state/store";
import { Icon } from "../../../widgets/ui/icon";
import { SHEET_OPTIONS, sheetName } from "../../../widgets/ui/sheet";
import { SleepTimerSheet } from "./sleep-timer-sheet";
import "./sleep-timer.css";
import { useSheet } from "../../../widgets/ui/use-sheet";

/** The timer's state on a moon icon; a press opens its sheet. */
export function SleepTimerButton() {
  const state = useAtomValue(sleepTimerProvider);
  const active = isSleepTimerActive(state);
  const [present, dismiss] = useSheet(SleepTimerSheet, { onDone: () => dismiss() });
  return (
    <IonButton
      fill="clear"
      className={active ? "sleep-timer-button sleep-timer-button--active" : "sleep-timer-button"}
      title="Minuterie de sommeil"
      aria-label="Minuterie de sommeil"
      onClick={() => present({ ...SHEET_OPTIONS, ...sheetName("Minuteur de sommeil") })}
      data-testid="sleep-timer-button"
      data-active={active ? "true" : "false"}
    >
      <span className="sleep-timer-button__icon">
        <Icon icon={active ? moon : moonOutline} aria-hidden="true" />
        {active && (
          <IonBadge className="sleep-timer-button__badge" data-testid="sleep-timer-badge">
            {sleepTimerLabel(state)}
          </IonBadge>
        )}
      </span>
    </IonButton>
  );
}
