import { IonContent, IonPage, IonSpinner } from "@ionic/react";

export function SplashScreen() {
  return (
    <IonPage data-testid="splash-screen">
      <IonContent>
        <div className="splash">
          <img src="/icon.svg" alt="Vorlune" width={112} height={112} />
          <IonSpinner name="circular" className="splash__spinner" />
        </div>
      </IonContent>
    </IonPage>
  );
}
