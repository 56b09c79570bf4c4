import { IonPage } from "@ionic/react";

/**
 * The route of a start whose session is not known yet. The outlet is held back there and the
 * page's own splash (in index.html) shows, so this page draws nothing of its own.
 */
export function SplashScreen() {
  return <IonPage />;
}
