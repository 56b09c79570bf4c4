/*
 * Draws the notifications button and derives its badge, its spoken label and its `data-state` from
 * one async value, so the three agree at each render.
 */
import { IonBadge, IonButton } from "@ionic/react";
import { notificationsOutline } from "ionicons/icons";
import { useAsyncValue } from "../../state/async-value";
import { notificationsProvider } from "../../state/notifications";
import { Icon } from "../../widgets/ui/icon";

/** The bell of the home screen's bar, with the server's unread count as its badge. */
export function NotificationsButton() {
  const page = useAsyncValue(notificationsProvider);
  // While the page loads or after it fails the count is 0, which hides the badge; `data-state`
  // still tells these cases from a real zero.
  const unread = page.state === "data" ? page.value.unread : 0;
  // The badge's number is repeated here for screen readers: with 3 unread the label is
  // "Notifications, 3 non lues".
  const label = unread >= 1 ? `Notifications, ${unread} non lues` : "Notifications";
  return (
    <IonButton
      routerLink="/notifications"
      title="Notifications"
      aria-label={label}
      data-testid="open-notifications"
      data-state={page.state}
      className="notifications-button"
    >
      <Icon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
      {unread >= 1 && (
        <IonBadge
          className="notifications-button__badge"
          color="danger"
          data-testid="notifications-badge"
        >
          {unread}
        </IonBadge>
      )}
    </IonButton>
  );
}
