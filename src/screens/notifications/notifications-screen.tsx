import { IonButton, IonButtons, useIonViewWillEnter } from "@ionic/react";
import { checkmarkDoneOutline } from "ionicons/icons";
import { refresh, useAsyncValue } from "../../state/async-value";
import { useController } from "../../state/controller";
import { notificationsActionsProvider, notificationsProvider } from "../../state/notifications";
import { useStore } from "../../state/store";
import { AsyncView } from "../../widgets/lists/async-view";
import { ScrollRefresher } from "../../widgets/lists/scroll-refresher";
import { Icon } from "../../widgets/ui/icon";
import { sweepIcon } from "../../widgets/ui/sweep-icon";
import { NotificationRow } from "./notification-row";
import "./notifications-screen.css";
import { BackHeader } from "../../widgets/layout/back-header";
import { DetailPage } from "../../widgets/layout/detail-page";

/** The server's notifications for the user: read them, mark them, clear them. */
export function NotificationsScreen() {
  const store = useStore();
  const page = useAsyncValue(notificationsProvider);
  const actions = useController(notificationsActionsProvider);
  // A page that failed is fetched again whenever the screen comes back into view.
  const failed = page.state === "error";
  useIonViewWillEnter(() => {
    if (failed) void refresh(store, notificationsProvider);
  }, [failed, store]);
  return (
    <DetailPage
      testId="notifications-screen"
      header={
        <BackHeader
          title="Notifications"
          actions={
            <IonButtons slot="end">
              <IonButton
                title="Tout marquer comme lu"
                aria-label="Tout marquer comme lu"
                data-testid="notifications-mark-all"
                onClick={() => void actions.markAllRead()}
              >
                <Icon slot="icon-only" icon={checkmarkDoneOutline} aria-hidden="true" />
              </IonButton>
              <IonButton
                title="Tout effacer"
                aria-label="Tout effacer"
                data-testid="notifications-clear"
                onClick={() => void actions.clear()}
              >
                <Icon slot="icon-only" icon={sweepIcon} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          }
        />
      }
    >
      <ScrollRefresher onRefresh={() => refresh(store, notificationsProvider)} />
      <AsyncView value={page} onRetry={() => refresh(store, notificationsProvider)}>
        {({ items }) =>
          items.length === 0 ? (
            <div className="centered" data-testid="notifications-empty">
              Aucune notification
            </div>
          ) : (
            <div className="notifications-list" data-testid="notifications-list">
              {items.map((n) => (
                <NotificationRow
                  key={n.id}
                  notification={n}
                  onRead={(id) => void actions.markRead(id)}
                />
              ))}
            </div>
          )
        }
      </AsyncView>
    </DetailPage>
  );
}
