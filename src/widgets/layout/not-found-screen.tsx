import { IonButton, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { DetailPage } from "./detail-page";

export function NotFoundScreen() {
  return (
    <DetailPage
      testId="not-found-screen"
      contentClassName="ion-padding"
      header={
        <IonHeader>
          <IonToolbar>
            <IonTitle>Vorlune</IonTitle>
          </IonToolbar>
        </IonHeader>
      }
    >
      <div className="not-found">
        <h2>Page introuvable</h2>
        <p>Cette page n'existe pas ou plus.</p>
        <IonButton routerLink="/" routerDirection="root" data-testid="not-found-home">
          Retour à l'accueil
        </IonButton>
      </div>
    </DetailPage>
  );
}
