/*
 * Shows the page of notifications under a header whose two buttons act on all of them at once. The
 * same provider is refreshed from three places: the scroll refresher, the error view's retry, and
 * a return to the screen after a failure. Changes go the other way, through the actions
 * controller: the header marks or clears everything, and a row marks, hides or restores a single
 * notification by its id. No copy of the items is kept here, so what is drawn follows the page
 * value.
 */
import { IonButton, IonButtons, useIonRouter, useIonViewWillEnter } from "@ionic/react";
import { checkmarkDoneOutline, eyeOffOutline } from "ionicons/icons";
import type { AppNotification } from "../../models/app-notification";
import { albumPath } from "../../navigation/routes";
import { refresh } from "../../state/async-value";
import { useController } from "../../state/controller";
import {
  notificationsActionsProvider,
  notificationsProvider,
  useAddedAlbums,
  useShownNotifications,
} from "../../state/notifications";
import { useStore } from "../../state/store";
import { DismissibleRow } from "../../widgets/gestures/dismissible-row";
import { AsyncView } from "../../widgets/lists/async-view";
import { ScrollRefresher } from "../../widgets/lists/scroll-refresher";
import { Icon } from "../../widgets/ui/icon";
import { sweepIcon } from "../../widgets/ui/sweep-icon";
import { NotificationRow } from "./notification-row";
import "./notifications-screen.css";
import { BackHeader } from "../../widgets/layout/back-header";
import { DetailPage } from "../../widgets/layout/detail-page";
import { useSnackBar } from "../../widgets/ui/snack-bar";

/** The server's notifications for the user: read them, mark them, clear them. */
export function NotificationsScreen() {
  const store = useStore();
  const page = useShownNotifications();
  const actions = useController(notificationsActionsProvider);
  // A page that failed is fetched again whenever the screen comes back into view.
  const failed = page.state === "error";
  // The callback closes over `failed`, so that flag has to be in the dependencies. If the first
  // draw is still loading, `failed` is false; should the fetch then fail, a callback kept from
  // that draw would still see false and skip the refresh.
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
            <NotificationsList items={items} />
          )
        }
      </AsyncView>
    </DetailPage>
  );
}

/**
 * Which of the two texts is shown depends on the answer `dismiss` resolves with; only the first
 * comes with an undo.
 */
const HIDDEN_TEXT = "Notification masquée";
const NOT_HIDDEN_TEXT = "La notification n'a pas pu être masquée";

/** The rows; a swipe puts one away, and "Annuler" brings it back. */
function NotificationsList({ items }: { items: readonly AppNotification[] }) {
  const actions = useController(notificationsActionsProvider);
  // Called once for the whole list because a hook can't run inside the map below; the function it
  // returns is then asked for each row's album.
  const albumOf = useAddedAlbums(items);
  const router = useIonRouter();
  const showSnackBar = useSnackBar();
  // The snack bar waits for the controller's answer, so "Annuler" is offered only once the
  // notification is really hidden. Its handler keeps the id of this dismissal, so it restores the
  // right notification even if another row has been swiped away in the meantime.
  const dismiss = (id: number) =>
    void actions
      .dismiss(id)
      .then((hidden) =>
        hidden
          ? showSnackBar(HIDDEN_TEXT, { label: "Annuler", onPress: () => void actions.restore(id) })
          : showSnackBar(NOT_HIDDEN_TEXT),
      );
  // Rows are keyed by notification id, so removing one leaves the swipe state of its neighbours
  // with the right rows. When a tap both marks a notification read and opens its album, the
  // marking is not awaited and navigation starts at once.
  return (
    <div className="notifications-list" data-testid="notifications-list">
      {items.map((n) => (
        <DismissibleRow
          key={n.id}
          icon={eyeOffOutline}
          dismissName={`Masquer la notification ${n.title}`}
          onDismiss={() => dismiss(n.id)}
        >
          <NotificationRow
            notification={n}
            album={albumOf(n)}
            onRead={(id) => void actions.markRead(id)}
            onOpen={(album) => router.push(albumPath(album.id))}
          />
        </DismissibleRow>
      ))}
    </div>
  );
}
