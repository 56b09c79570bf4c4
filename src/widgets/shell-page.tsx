import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";
import type { TabRoot } from "../routes";
import { TabBar } from "./tab-bar";

interface ShellPageProps {
  readonly tab: TabRoot;
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
  readonly testId: string;
}

/**
 * A tab root page: its content, then the shared bottom area (the mini player's slot above the
 * tab bar). Ionic keeps each tab page mounted, so its scroll position survives tab switches.
 */
export function ShellPage({ tab, title, actions, children, testId }: ShellPageProps) {
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
          {actions}
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid={`${testId}-content`}>{children}</IonContent>
      <footer className="vorlune-bottom-area">
        <div className="vorlune-mini-player-slot" />
        <TabBar current={tab} />
      </footer>
    </IonPage>
  );
}
