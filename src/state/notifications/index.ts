// The server's notifications, and those swiped away on this device.

export { addedAlbum } from "./added-album";
export {
  notificationsActionsProvider,
  notificationsProvider,
  visibleNotificationsProvider,
} from "./notifications";
export { useShownNotifications } from "./use-shown-notifications";
