import { IonApp } from "@ionic/react";
import { VorluneRouter } from "./router";
import { ThemeApplier } from "./widgets/theme-applier";

/** The root of the interface: the chosen style's theme around the router. */
export function VorluneApp() {
  return (
    <>
      <ThemeApplier />
      <IonApp>
        <VorluneRouter />
      </IonApp>
    </>
  );
}
