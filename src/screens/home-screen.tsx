import { IonButton, IonButtons, IonIcon } from "@ionic/react";
import { settingsOutline } from "ionicons/icons";
import { ShellPage } from "../widgets/shell-page";

export function HomeScreen() {
  return (
    <ShellPage
      tab="/"
      title="Accueil"
      testId="home-screen"
      actions={
        <IonButtons slot="end">
          <IonButton routerLink="/settings" aria-label="Paramètres" data-testid="open-settings">
            <IonIcon slot="icon-only" icon={settingsOutline} />
          </IonButton>
        </IonButtons>
      }
    >
      <div className="ion-padding" />
    </ShellPage>
  );
}
