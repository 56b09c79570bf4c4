import { IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { lazy, type ReactNode, Suspense, useEffect, useRef } from "react";
import { Route, useLocation } from "react-router-dom";
import { afterFirstPaint } from "../platform/after-first-paint";
import { AlbumScreen } from "../screens/album/album-screen";
import { ArtistScreen } from "../screens/artist/artist-screen";
import { LoginScreen } from "../screens/auth/login-screen";
import { ServerScreen } from "../screens/auth/server-screen";
import { SplashScreen } from "../screens/auth/splash-screen";
import { HomeScreen } from "../screens/home/home-screen";
import { LibraryScreen } from "../screens/library/library-screen";
import { NowPlayingScreen } from "../screens/now-playing/now-playing-screen";
import { PlaylistScreen } from "../screens/playlist/playlist-screen";
import { RadioScreen } from "../screens/radio/radio-screen";
import { SearchScreen } from "../screens/search/search-screen";
import { DownloadsScreen } from "../screens/settings/downloads/downloads-screen";
import { SettingsScreen } from "../screens/settings/settings-screen";
import { authProvider } from "../state/auth";
import { useAtomValue } from "../state/store";
import { NotFoundScreen } from "../widgets/layout/not-found-screen";
import { PlaceholderScreen } from "../widgets/layout/placeholder-screen";
import { useRouterRef } from "../widgets/layout/use-router-ref";
import { pageAnimation } from "./page-animation";
import { redirectWithRequest } from "./routes";

const EqualizerScreen = lazy(() =>
  import("../screens/equalizer/equalizer-screen").then((m) => ({ default: m.EqualizerScreen })),
);

const WidgetScreen = lazy(() =>
  import("../screens/widget/widget-screen").then((m) => ({ default: m.WidgetScreen })),
);

/**
 * The one place that turns session changes into navigation. It holds the outlet back until
 * the URL obeys the rule, so a deep link never flashes the page it is leaving.
 */
function RedirectGate({ children }: { children: ReactNode }) {
  const { status } = useAtomValue(authProvider);
  const { pathname, search } = useLocation();
  // The location the browser opened on (a reload, a shared link), until a session takes it.
  const requested = useRef<string | null>(`${pathname}${search}`);
  const routerRef = useRouterRef();
  const target = redirectWithRequest(status, pathname, requested.current);
  const released = useRef(false);
  if (target === null) released.current = true;

  useEffect(() => {
    if (target !== null) routerRef.current.navigateRoot(target);
    if (status === "authenticated") requested.current = null;
  }, [target, status]);

  return released.current ? children : null;
}

const StatsScreen = lazy(() =>
  import("../screens/stats/stats-screen").then((m) => ({ default: m.StatsScreen })),
);
const NotificationsScreen = lazy(() =>
  import("../screens/notifications/notifications-screen").then((m) => ({
    default: m.NotificationsScreen,
  })),
);
const YtDownloadsScreen = lazy(() =>
  import("../screens/server-downloads/yt-downloads-screen").then((m) => ({
    default: m.YtDownloadsScreen,
  })),
);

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
  [
    "/notifications",
    () => (
      <Suspense fallback={null}>
        <NotificationsScreen />
      </Suspense>
    ),
  ],
  ["/settings", () => <SettingsScreen />],
  [
    "/settings/equalizer",
    () => (
      <Suspense fallback={null}>
        <EqualizerScreen />
      </Suspense>
    ),
  ],
  ["/settings/downloads", () => <DownloadsScreen />],
  [
    "/yt-downloads",
    () => (
      <Suspense fallback={null}>
        <YtDownloadsScreen />
      </Suspense>
    ),
  ],
  [
    "/stats",
    () => (
      <Suspense fallback={null}>
        <StatsScreen />
      </Suspense>
    ),
  ],
  [
    "/widget",
    () => (
      <Suspense fallback={null}>
        <WidgetScreen />
      </Suspense>
    ),
  ],
  ["*", () => <NotFoundScreen />],
];

// The update dialog's listener and its code load once the first screen has been painted.
const UpdateDialogHost = lazy(() =>
  afterFirstPaint().then(() => import("../screens/update/update-dialog-host")),
);

export function VorluneRouter() {
  return (
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <RedirectGate>
        <IonRouterOutlet animation={pageAnimation}>
          {routes.map(([path, render]) => (
            <Route key={path} path={path} element={render()} />
          ))}
        </IonRouterOutlet>
      </RedirectGate>
      <Suspense fallback={null}>
        <UpdateDialogHost />
      </Suspense>
    </IonReactRouter>
  );
}
