import type { Unsubscribe } from "./value-stream";

export type WidgetValue = string | boolean;

/**
 * The home-screen widget's side of the app: keyed values it reads, and a request to redraw.
 * The read side serves the web build's own widget page.
 */
export interface WidgetBridge {
  saveWidgetData(key: string, value: WidgetValue): Promise<void>;
  /** Asks the widget whose receiver has this name to redraw from the saved values. */
  updateWidget(receiverName: string): Promise<void>;
  readWidgetData(): Promise<Readonly<Record<string, WidgetValue>>>;
  /** An address an image can show the stored artwork copy from; null when there is none. */
  artworkUrl(path: string): Promise<string | null>;
  /** Called on every redraw request, from this page or another of the app. */
  onRedraw(listener: () => void): Unsubscribe;
}
