// The server's notifications, and those swiped away on this device.

export { forgetHiddenWithSession } from "./hidden-notifications";
export { notificationsActionsProvider, notificationsProvider } from "./notifications";
export { useAddedAlbums } from "./use-added-albums";
export { useShownNotifications } from "./use-shown-notifications";
