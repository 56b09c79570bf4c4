// The home-screen widget page's view of playback.

export { useHomeWidgetView } from "./home-widget-view";
