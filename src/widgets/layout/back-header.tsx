import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";

interface BackButtonProps {
  /** Where back leads when the page was opened first (a reload, a shared link). */
  readonly defaultHref?: string;
  readonly className?: string;
}

/** The back arrow of every pushed page: one name, one test id. */
export function BackButton({ defaultHref = "/", className }: BackButtonProps) {
  return (
    <IonBackButton
      defaultHref={defaultHref}
      text=""
      aria-label="Retour"
      className={className}
      data-testid="back-button"
    />
  );
}

interface BackHeaderProps {
  readonly title?: ReactNode;
  /** End buttons, in their own IonButtons. */
  readonly actions?: ReactNode;
  readonly defaultHref?: string;
  /** Bars under the title bar (tabs, a search field). */
  readonly children?: ReactNode;
}

/** A pushed page's title bar: the back arrow, an optional title and optional end buttons. */
export function BackHeader({ title, actions, defaultHref, children }: BackHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <BackButton defaultHref={defaultHref} />
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {actions}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
