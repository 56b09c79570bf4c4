import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./app/app.css";
import { VorluneApp } from "./app/app";
import { initAudioHandler } from "./audio/audio-handler";
import { createWebPlatform } from "./platform/web-platform";
import { prefetchHomeOnSession } from "./state/home-prefetch";
import { platformSlot } from "./state/platform";
import { installAudioHandler } from "./state/player";
import { appStore, StoreProvider } from "./state/store";

async function main(): Promise<void> {
  setupIonicReact({ mode: "md" });
  const platform = createWebPlatform();
  appStore.set(platformSlot, platform);
  // The playback service lives as long as the page; the interface reaches it through holders.
  // Watching the session from here starts its restore before the first render.
  prefetchHomeOnSession(appStore);
  installAudioHandler(appStore, await initAudioHandler(platform));

  const root = document.getElementById("root");
  if (!root) throw new Error("missing #root");
  createRoot(root).render(
    <StrictMode>
      <StoreProvider store={appStore}>
        <VorluneApp />
      </StoreProvider>
    </StrictMode>,
  );
}

void main();
