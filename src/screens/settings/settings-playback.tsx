import { IonItem, IonLabel, IonListHeader } from "@ionic/react";
import { downloadOutline, optionsOutline } from "ionicons/icons";
import { useController } from "../../state/controller";
import { offlineManagerProvider, offlineMapOf, offlineProvider } from "../../state/offline";
import { useAtomValue } from "../../state/store";
import { countText, formatBytes } from "../../widgets/format/format";
import { Icon } from "../../widgets/ui/icon";

/** "3 titres · 12.4 Mo": what the device stores, counted from the latest map (0 while none). */
export function downloadsSummary(songCount: number, totalBytes: number): string {
  return `${countText(songCount, "titre")} · ${formatBytes(totalBytes)}`;
}

/** The settings' "Lecture" section: the equalizer and the offline downloads. */
export function SettingsPlayback() {
  const map = offlineMapOf(useAtomValue(offlineProvider));
  const manager = useController(offlineManagerProvider);
  return (
    <>
      <IonListHeader className="settings-heading">Lecture</IonListHeader>
      <IonItem
        button
        detail={false}
        routerLink="/settings/equalizer"
        data-testid="settings-equalizer"
      >
        <Icon slot="start" icon={optionsOutline} aria-hidden="true" />
        <IonLabel>Égaliseur</IonLabel>
      </IonItem>
      <IonItem
        button
        detail={false}
        routerLink="/settings/downloads"
        data-testid="settings-downloads"
      >
        <Icon slot="start" icon={downloadOutline} aria-hidden="true" />
        <IonLabel>
          <h3>Téléchargements</h3>
          <p data-testid="settings-downloads-summary">
            {downloadsSummary(map.size, manager.totalSize())}
          </p>
        </IonLabel>
      </IonItem>
    </>
  );
}
