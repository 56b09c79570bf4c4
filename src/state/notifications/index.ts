// The server's notifications.

export { notificationsActionsProvider, notificationsProvider } from "./notifications";
