import "./platform/web-secure-store-early";
import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./app/app.css";
import { VorluneApp } from "./app/app";
import { afterFirstPage, hideBootSplashOnFirstPage } from "./app/boot-splash";
import { createWebPlatform } from "./platform/web-platform";
import { prefetchHomeOnSession } from "./state/library";
import { platformSlot } from "./state/platform";
import { playbackWanted, startPlaybackOnSession } from "./state/playback";
import { authController, startSessionRecheck } from "./state/session";
import { appStore, StoreProvider } from "./state/store";

async function main(): Promise<void> {
  setupIonicReact({ mode: "md" });
  const platform = createWebPlatform();
  appStore.set(platformSlot, platform);
  // Watching the session from here starts its restore before the first render.
  prefetchHomeOnSession(appStore);
  // The playback service lives as long as the page; the interface reaches it through holders.
  // It starts once a session is open, after that session's first page has come in, or at once
  // when something waits for it (a deep link's page, a command).
  startPlaybackOnSession(appStore, async () => {
    await Promise.race([afterFirstPage(), playbackWanted(appStore)]);
    // The service's code and the platform's audio code load side by side, not one after the other.
    // A failure here is met again, and handled, when startPlayback asks for the same code.
    void platform.loadPlayback().catch(() => undefined);
    const { startPlayback } = await import("./state/playback/playback-startup");
    await startPlayback(appStore, platform);
  });
  startSessionRecheck(appStore, platform.networkReturns);

  const root = document.getElementById("root");
  if (!root) throw new Error("missing #root");
  hideBootSplashOnFirstPage(document);
  // The page's splash shows until the session is known, whatever is drawn under it: the stored
  // session is read first, so its check goes out and the first render fills the wait for it.
  await authController(appStore).storeRead;
  createRoot(root).render(
    <StrictMode>
      <StoreProvider store={appStore}>
        <VorluneApp />
      </StoreProvider>
    </StrictMode>,
  );
  // The offline shell's worker must not slow the first screen down.
  void afterFirstPage().then(() => platform.startAppWorker());
}

void main();
