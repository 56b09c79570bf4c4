// Keeps the home-screen widget in step with playback.

export { startHomeWidgetSync } from "./home-widget-sync";
