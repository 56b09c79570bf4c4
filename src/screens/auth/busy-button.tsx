import { IonButton, IonSpinner } from "@ionic/react";

interface BusyButtonProps {
  readonly label: string;
  readonly busy: boolean;
  readonly onClick: () => void;
  readonly testId: string;
}

/** A full-width filled button that shows a small spinner instead of its label while busy. */
export function BusyButton({ label, busy, onClick, testId }: BusyButtonProps) {
  return (
    <IonButton expand="block" disabled={busy} onClick={onClick} data-testid={testId}>
      {busy ? <IonSpinner name="crescent" className="busy-spinner" aria-label={label} /> : label}
    </IonButton>
  );
}
