import { IonItem, IonLabel, IonSpinner } from "@ionic/react";
import { cloudDownloadOutline, syncOutline } from "ionicons/icons";
import { useAppUpdate } from "../../state/app-update";
import { Icon } from "../../widgets/ui/icon";
import { useMounted } from "../../widgets/ui/use-mounted";
import { showUpdateDialog } from "./update-dialog-state";
import { TILE_TITLE, tileSubtitle } from "./update-labels";
import "./update.css";

/** The settings entry: the update status, a manual check, and the dialog once a build is offered. */
export default function UpdateTile() {
  const { state, notifier } = useAppUpdate();
  const mounted = useMounted();
  const subtitle = tileSubtitle(state);

  const tap = async () => {
    if (state.status === "available") return showUpdateDialog();
    await notifier.check();
    if (mounted.current && notifier.state.status === "available") showUpdateDialog();
  };

  return (
    <IonItem button detail={false} onClick={() => void tap()} data-testid="settings-update">
      {state.status === "checking" ? (
        <IonSpinner
          slot="start"
          name="crescent"
          className="update-tile-spinner"
          aria-hidden="true"
        />
      ) : (
        <Icon
          slot="start"
          icon={state.status === "available" ? cloudDownloadOutline : syncOutline}
          aria-hidden="true"
        />
      )}
      <IonLabel>
        <h3>{TILE_TITLE}</h3>
        {subtitle !== null && <p data-testid="settings-update-subtitle">{subtitle}</p>}
      </IonLabel>
    </IonItem>
  );
}
