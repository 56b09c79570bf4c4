// Keeps the home-screen widget in step with playback.

export { homeWidgetSyncProvider } from "./home-widget-sync";
