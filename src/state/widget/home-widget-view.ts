import { useEffect, useState } from "react";
import type { WidgetBridge } from "../../platform/widget-bridge";
import { log } from "../log";
import { platformProvider } from "../platform";
import { useAtomValue } from "../store";

/** What the widget draws, read back from the values the sync saved. */
export interface HomeWidgetView {
  readonly title: string;
  readonly artist: string;
  readonly playing: boolean;
  /** Where the artwork copy shows from; null when there is none. */
  readonly artUrl: string | null;
}

async function readView(bridge: WidgetBridge): Promise<HomeWidgetView> {
  const values = await bridge.readWidgetData();
  const text = (key: string) => (typeof values[key] === "string" ? String(values[key]) : "");
  const artPath = text("artPath");
  return {
    title: text("title"),
    artist: text("artist"),
    playing: values.playing === true,
    artUrl:
      artPath === ""
        ? null
        : await bridge.artworkUrl(artPath).catch((error: unknown) => {
            log.debug("widget artwork unreadable", error);
            return null;
          }),
  };
}

/** The widget's values, read again at every redraw request; null until first read. */
export function useHomeWidgetView(): HomeWidgetView | null {
  const bridge = useAtomValue(platformProvider).widgetBridge;
  const [view, setView] = useState<HomeWidgetView | null>(null);
  useEffect(() => {
    let reads = 0;
    const redraw = () => {
      const read = ++reads;
      readView(bridge).then(
        (next) => {
          if (read === reads) setView(next);
        },
        () => undefined,
      );
    };
    redraw();
    const stop = bridge.onRedraw(redraw);
    return () => {
      reads++;
      stop();
    };
  }, [bridge]);
  return view;
}
