import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";

export function NotFoundScreen() {
  return (
    <IonPage data-testid="not-found-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Vorlune</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="not-found">
          <h2>Page introuvable</h2>
          <p>Cette page n'existe pas ou plus.</p>
          <IonButton routerLink="/" routerDirection="root" data-testid="not-found-home">
            Retour à l'accueil
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
