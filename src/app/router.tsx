import { IonRouterOutlet, useIonRouter } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { type ReactNode, Suspense, useEffect, useRef } from "react";
import { Route, useLocation } from "react-router-dom";
import { LoginScreen } from "../screens/auth/login-screen";
import { ServerScreen } from "../screens/auth/server-screen";
import { SplashScreen } from "../screens/auth/splash-screen";
import { HomeScreen } from "../screens/home/home-screen";
import { authProvider } from "../state/auth";
import { useAtomValue } from "../state/store";
import { PlaceholderScreen } from "../widgets/layout/placeholder-screen";
import { lazyComponent } from "../widgets/ui/lazy-component";
import { pageAnimation } from "./page-animation";
import { redirectFor } from "./routes";

// Everything past the first screens loads on demand, and ahead of need once home is idle.
const AlbumScreen = lazyComponent(() =>
  import("../screens/album/album-screen").then((m) => m.AlbumScreen),
);
const ArtistScreen = lazyComponent(() =>
  import("../screens/artist/artist-screen").then((m) => m.ArtistScreen),
);
const LibraryScreen = lazyComponent(() =>
  import("../screens/library/library-screen").then((m) => m.LibraryScreen),
);
const NowPlayingScreen = lazyComponent(() =>
  import("../screens/now-playing/now-playing-screen").then((m) => m.NowPlayingScreen),
);
const PlaylistScreen = lazyComponent(() =>
  import("../screens/playlist/playlist-screen").then((m) => m.PlaylistScreen),
);
const RadioScreen = lazyComponent(() =>
  import("../screens/radio/radio-screen").then((m) => m.RadioScreen),
);
const SearchScreen = lazyComponent(() =>
  import("../screens/search/search-screen").then((m) => m.SearchScreen),
);
const DownloadsScreen = lazyComponent(() =>
  import("../screens/settings/downloads/downloads-screen").then((m) => m.DownloadsScreen),
);
const SettingsScreen = lazyComponent(() =>
  import("../screens/settings/settings-screen").then((m) => m.SettingsScreen),
);
const NotFoundScreen = lazyComponent(() =>
  import("../widgets/layout/not-found-screen").then((m) => m.NotFoundScreen),
);

/**
 * The one place that turns session changes into navigation. It holds the outlet back until
 * the URL obeys the rule, so a deep link never flashes the page it is leaving.
 */
function RedirectGate({ children }: { children: ReactNode }) {
  const { status } = useAtomValue(authProvider);
  const { pathname } = useLocation();
  const router = useIonRouter();
  // The router changes identity on every navigation: keep it out of the effect's inputs.
  const routerRef = useRef(router);
  routerRef.current = router;
  const target = redirectFor(status, pathname);
  const released = useRef(false);
  if (target === null) released.current = true;

  useEffect(() => {
    if (target !== null) routerRef.current.navigateRoot(target);
  }, [target]);

  return released.current ? children : null;
}

const PREFETCHED = [
  LibraryScreen,
  SearchScreen,
  RadioScreen,
  NowPlayingScreen,
  AlbumScreen,
  ArtistScreen,
  PlaylistScreen,
  SettingsScreen,
  DownloadsScreen,
];

/** Once home has shown and the page is idle, the other screens' chunks load ahead of need. */
function IdlePrefetch() {
  const { pathname } = useLocation();
  const atHome = pathname === "/";
  const done = useRef(false);
  useEffect(() => {
    if (!atHome || done.current) return;
    const run = () => {
      done.current = true;
      for (const screen of PREFETCHED) screen.prefetch().catch(() => undefined);
    };
    if (typeof requestIdleCallback !== "function") {
      const timer = setTimeout(run, 1000);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(run, { timeout: 5000 });
    return () => cancelIdleCallback(handle);
  }, [atHome]);
  return null;
}

// Outlet children must be a flat array of routes: a conditional child crashes Ionic.
const routes: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ["/splash", () => <SplashScreen />],
  ["/server", () => <ServerScreen />],
  ["/login", () => <LoginScreen />],
  ["/", () => <HomeScreen />],
  ["/search", () => <SearchScreen />],
  ["/radio", () => <RadioScreen />],
  ["/library", () => <LibraryScreen />],
  ["/artist/:id", () => <ArtistScreen />],
  ["/album/:id", () => <AlbumScreen />],
  ["/playlist/:id", () => <PlaylistScreen />],
  ["/now-playing", () => <NowPlayingScreen />],
  ["/notifications", () => <PlaceholderScreen title="Notifications" />],
  ["/settings", () => <SettingsScreen />],
  ["/settings/equalizer", () => <PlaceholderScreen title="Égaliseur" />],
  ["/settings/downloads", () => <DownloadsScreen />],
  ["/yt-downloads", () => <PlaceholderScreen title="Ajouter de la musique" />],
  ["/stats", () => <PlaceholderScreen title="Statistiques" />],
  ["*", () => <NotFoundScreen />],
];

export function VorluneRouter() {
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <IdlePrefetch />
      <RedirectGate>
        <IonRouterOutlet animation={pageAnimation}>
          {routes.map(([path, render]) => (
            // Fallback null: the outlet waits for the page to mount before it animates it in.
            <Route
              key={path}
              path={path}
              element={<Suspense fallback={null}>{render()}</Suspense>}
            />
          ))}
        </IonRouterOutlet>
      </RedirectGate>
    </IonReactRouter>
  );
}
