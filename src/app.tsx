import { IonApp } from "@ionic/react";
import { VorluneRouter } from "./router";

/** The root of the interface: the themed app around the router. */
export function VorluneApp() {
  return (
    <IonApp>
      <VorluneRouter />
    </IonApp>
  );
}
