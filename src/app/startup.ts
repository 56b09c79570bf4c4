import { setupIonicReact } from "@ionic/react";
import type { Platform } from "../platform/platform";
import { createWebPlatform } from "../platform/web-platform";
import { forgetLibraryWithSession } from "../state/device-backed";
import { prefetchHomeOnSession } from "../state/library";
import { log } from "../state/log";
import { forgetHiddenWithSession } from "../state/notifications";
import { platformSlot } from "../state/platform";
import {
  endPlaybackWithSession,
  startPlaybackOnSession,
  whenPlaybackWanted,
} from "../state/playback";
import { authController, startSessionRecheck } from "../state/session";
import { appStore } from "../state/store";
import { afterFirstPage, hideBootSplashOnFirstPage } from "./boot-splash";
import { isWidgetPath } from "./redirect-rule";

/**
 * The app's start, in the order it runs: what starts at launch, what waits for a session, what
 * waits for the first page. `render` draws the root component into the page's root element.
 */
export async function startApp(doc: Document, render: (root: HTMLElement) => void): Promise<void> {
  // At launch: the style mode, then the platform, which every holder reads through the store.
  setupIonicReact({ mode: "md" });
  // Inside the Android host its bridge serves the device's seams; a browser gets the web ones,
  // and never loads the host's code.
  const platform = (await androidPlatform()) ?? createWebPlatform();
  appStore.set(platformSlot, platform);

  // On a session. Watching it from here starts its restore before the first render, and the
  // home rows' requests go out while the router still moves to home.
  prefetchHomeOnSession(appStore);
  // The playback service lives as long as the page; the interface reaches it through holders.
  // It starts once a session is open, after that session's first page has come in, or at once
  // when something waits for it (a deep link's page, a command).
  // A page opened on the widget's own route only draws the saved values: it never pushes its own
  // idle player over those of the page that plays.
  const widgetPage = isWidgetPath(doc.location.pathname);
  startPlaybackOnSession(appStore, () => startPlaybackService(platform, !widgetPage));
  // A log-out or a change of server ends what the session plays and keeps for later.
  endPlaybackWithSession(appStore);
  forgetLibraryWithSession(appStore);
  forgetHiddenWithSession(appStore);
  // A session opened without the server asks it again until it answers.
  startSessionRecheck(appStore, platform.networkReturns);

  // The first paint.
  const root = doc.getElementById("root");
  if (!root) throw new Error("missing #root");
  hideBootSplashOnFirstPage(doc);
  // The page's splash shows until the session is known, whatever is drawn under it: the stored
  // session is read first, so its check goes out and the first render fills the wait for it.
  await authController(appStore).storeRead;
  render(root);

  // After the first page: the offline shell's worker must not slow the first screen down.
  void afterFirstPage().then(() => platform.startAppWorker());
}

/**
 * The playback service's start: once the first page is in, or sooner when a screen waits. The
 * widget then follows it, whatever page the app opened on.
 */
async function startPlaybackService(platform: Platform, feedWidget: boolean): Promise<void> {
  await Promise.race([afterFirstPage(), whenPlaybackWanted(appStore)]);
  // The service's code and the platform's audio code load side by side, not one after the other.
  // A failure here is met again, and handled, when startPlayback asks for the same code.
  void platform.loadPlayback().catch(() => undefined);
  const { startPlayback } = await import("../state/playback/playback-startup");
  await startPlayback(appStore, platform);
  // Its own chunk: the widget's artwork download is of no use to the first screen.
  if (!feedWidget) return;
  import("../state/widget-sync")
    .then((m) => m.startHomeWidgetSync(appStore))
    .catch((error: unknown) => log.warn("widget sync not started", error));
}

/** The Android host's platform when the page runs inside it; null in a browser. */
async function androidPlatform(): Promise<Platform | null> {
  if (window.VorluneAndroid === undefined) return null;
  const { findAndroidPlatform } = await import("../platform/android/android-platform");
  return findAndroidPlatform(window);
}
