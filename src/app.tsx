import { IonApp } from "@ionic/react";
import { VorluneRouter } from "./router";
import { PlaybackFailureNotice } from "./widgets/playback-failure-notice";
import { ThemeApplier } from "./widgets/theme-applier";

/** The root of the interface: the chosen style's theme around the router. */
export function VorluneApp() {
  return (
    <>
      <ThemeApplier />
      <IonApp>
        <VorluneRouter />
        <PlaybackFailureNotice />
      </IonApp>
    </>
  );
}
