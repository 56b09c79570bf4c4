import { IonItem, IonItemDivider, IonLabel, IonList, IonListHeader } from "@ionic/react";
import {
  informationCircleOutline,
  logOutOutline,
  personOutline,
  serverOutline,
  swapHorizontalOutline,
} from "ionicons/icons";
import { lazy, Suspense } from "react";
import { appVersionNameProvider } from "../../state/app-update";
import { useController } from "../../state/controller";
import { authControllerProvider, authProvider } from "../../state/session";
import { useAtomValue } from "../../state/store";
import { Icon } from "../../widgets/ui/icon";
import { SettingsPlayback } from "./settings-playback";
import { ThemePicker } from "./style-picker/theme-picker";
import "./settings-screen.css";
import { log } from "../../state/log";
import { BackHeader } from "../../widgets/layout/back-header";
import { DetailPage } from "../../widgets/layout/detail-page";
import { presentAlert } from "../../widgets/ui/overlays";

// The update code loads with the tile, never with the first screen.
const UpdateTile = lazy(() => import("../update/update-tile"));

/** Asks a question; true only for "Confirmer" (a tap outside gives no answer). */
function useConfirm() {
  return (header: string, message?: string) =>
    new Promise<boolean>((resolve) => {
      void presentAlert({
        header,
        message,
        buttons: [
          { text: "Annuler", role: "cancel", handler: () => resolve(false) },
          { text: "Confirmer", role: "confirm", handler: () => resolve(true) },
        ],
        onDidDismiss: () => resolve(false),
      });
    });
}

export function SettingsScreen() {
  const { user, serverUrl } = useAtomValue(authProvider);
  const auth = useController(authControllerProvider);
  const confirm = useConfirm();
  const versionName = useAtomValue(appVersionNameProvider);

  const changeServer = async () => {
    const ok = await confirm(
      "Changer de serveur ?",
      "Vous serez déconnecté et devrez saisir une nouvelle adresse.",
    );
    // A store failure is not shown; the screen stays as it was.
    if (ok)
      await auth.changeServer().catch((error: unknown) => log.warn("server not changed", error));
  };
  const logout = async () => {
    if (await confirm("Se déconnecter ?"))
      await auth.logout().catch((error: unknown) => log.warn("logout failed", error));
  };

  return (
    <DetailPage testId="settings-screen" header={<BackHeader title="Paramètres" />}>
      <IonList lines="none" className="settings-list">
        <IonListHeader className="settings-heading">Compte</IonListHeader>
        <IonItem data-testid="settings-account">
          <Icon slot="start" icon={personOutline} aria-hidden="true" />
          <IonLabel>
            <h3>{user ? (user.fullName ?? user.username) : ""}</h3>
            {user && <p>{user.username}</p>}
          </IonLabel>
        </IonItem>
        <IonItem data-testid="settings-server">
          <Icon slot="start" icon={serverOutline} aria-hidden="true" />
          <IonLabel>
            <h3>Serveur</h3>
            <p>{serverUrl ?? ""}</p>
          </IonLabel>
        </IonItem>
        <IonItem
          button
          detail={false}
          onClick={() => void changeServer()}
          data-testid="settings-change-server"
        >
          <Icon slot="start" icon={swapHorizontalOutline} aria-hidden="true" />
          <IonLabel>Changer de serveur</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={() => void logout()} data-testid="settings-logout">
          <Icon slot="start" icon={logOutOutline} aria-hidden="true" />
          <IonLabel>Déconnexion</IonLabel>
        </IonItem>
        <IonItemDivider className="settings-divider" />
        <SettingsPlayback />
        <IonItemDivider className="settings-divider" />
        <IonListHeader className="settings-heading">Apparence</IonListHeader>
        {/* A list may only hold items: the row of style cards is one. */}
        {/* biome-ignore lint/a11y/useSemanticElements: Ionic's list is no <ul> */}
        <div role="listitem">
          <ThemePicker />
        </div>
        <IonItemDivider className="settings-divider" />
        <IonListHeader className="settings-heading">À propos</IonListHeader>
        <IonItem data-testid="settings-about">
          <Icon slot="start" icon={informationCircleOutline} aria-hidden="true" />
          <IonLabel>
            <h3>Vorlune</h3>
            <p>Version {versionName}</p>
          </IonLabel>
        </IonItem>
        <Suspense fallback={null}>
          <UpdateTile />
        </Suspense>
      </IonList>
    </DetailPage>
  );
}
