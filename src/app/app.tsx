import { IonApp } from "@ionic/react";
import { ThemeApplier } from "../theme/theme-applier";
import { OverlayHost } from "../widgets/ui/overlay-host";
import { PlaybackFailureNotice } from "./playback-failure-notice";
import { VorluneRouter } from "./router";

/** The root of the interface: the chosen style's theme around the router. */
export function VorluneApp() {
  return (
    <>
      <ThemeApplier />
      <IonApp>
        <VorluneRouter />
        <PlaybackFailureNotice />
        <OverlayHost />
      </IonApp>
    </>
  );
}
