import { IonButton } from "@ionic/react";
import { Icon } from "../ui/icon";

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
      <Icon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
