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
import { whenIdle } from "./platform/when-idle";
import { startContinuity } from "./state/continuity";
import { applySavedEqualizer } from "./state/equalizer";
import { prefetchHomeOnSession } from "./state/home-prefetch";
import { platformSlot } from "./state/platform";
import { installAudioHandler, startAudioHandlerBinder } from "./state/player";
import { startSessionRecheck } from "./state/session-recheck";
import { sessionStatusKnown } from "./state/session-start";
import { appStore, StoreProvider } from "./state/store";

// How long the first render waits for the stored session before it draws the splash.
const SESSION_GRACE_MS = 800;

async function main(): Promise<void> {
  setupIonicReact({ mode: "md" });
  const platform = createWebPlatform();
  appStore.set(platformSlot, platform);
  // Watching the session from here starts its restore before the first render.
  prefetchHomeOnSession(appStore);
  // The playback service lives as long as the page; the interface reaches it through holders.
  const handler = await initAudioHandler(platform);
  // Not awaited: the interface does not wait for the sound settings, and their errors are dropped.
  void applySavedEqualizer(handler, platform.secureStore);
  installAudioHandler(appStore, handler);
  startAudioHandlerBinder(appStore);
  startSessionRecheck(appStore, platform.networkReturns);
  startContinuity(appStore);

  const root = document.getElementById("root");
  if (!root) throw new Error("missing #root");
  // Meanwhile the page's own markup shows the splash.
  await sessionStatusKnown(appStore, SESSION_GRACE_MS);
  createRoot(root).render(
    <StrictMode>
      <StoreProvider store={appStore}>
        <VorluneApp />
      </StoreProvider>
    </StrictMode>,
  );
  // The offline shell's worker must not slow the first screen down.
  void whenIdle().then(() => platform.startAppWorker());
}

void main();
