import { IonButton, IonIcon } from "@ionic/react";

interface HeaderLinkProps {
  readonly to: string;
  readonly label: string;
  readonly icon: string;
  readonly testId: string;
}

/** An app-bar icon button that pushes a route; its label is the tooltip and the accessible name. */
export function HeaderLink({ to, label, icon, testId }: HeaderLinkProps) {
  return (
    <IonButton routerLink={to} title={label} aria-label={label} data-testid={testId}>
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
