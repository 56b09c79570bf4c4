import { IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { lazy, type ReactNode, Suspense, useEffect, useRef } from "react";
import { Route, useLocation } from "react-router-dom";
import { LoginScreen } from "../screens/auth/login-screen";
import { ServerScreen } from "../screens/auth/server-screen";
import { SplashScreen } from "../screens/auth/splash-screen";
import { HomeScreen } from "../screens/home/home-screen";
import { authProvider } from "../state/session";
import { useAtomValue } from "../state/store";
import { useRouterRef } from "../widgets/layout/use-router-ref";
import { afterFirstPage } from "./boot-splash";
import { IdlePrefetch } from "./idle-prefetch";
import {
  AlbumScreen,
  ArtistScreen,
  DownloadsScreen,
  EqualizerScreen,
  LibraryScreen,
  NotFoundScreen,
  NotificationsScreen,
  NowPlayingScreen,
  PlaylistScreen,
  RadioScreen,
  SearchScreen,
  SettingsScreen,
  StatsScreen,
  WidgetScreen,
  YtDownloadsScreen,
} from "./lazy-screens";
import { installOverlayBack } from "./overlay-back";
import { pageAnimation } from "./page-animation";
import { PlaybackReady } from "./playback-ready";
import { isHomePath, redirectWithRequest, requestAfterMove } from "./redirect-rule";
import { useSessionPageWait } from "./session-page-wait";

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
  const next = redirectWithRequest(status, pathname, requested.current);
  const waiting = useSessionPageWait(status, isHomePath(next ?? pathname));
  const target = waiting ? null : next;
  // Ionic's router takes a new location one render later: released before it has, the outlet
  // would draw the page the URL is leaving (home, on a reload) while the session's still opening.
  // Nor is it released on the splash route: the page's own splash covers that wait, and the
  // session's first page then comes in as the first page, with no transition.
  const ionicPath = routerRef.current.routeInfo.pathname;
  const released = useRef(false);
  const settled = target === null && !waiting && status !== "unknown";
  if (settled && ionicPath === pathname) released.current = true;

  useEffect(() => {
    if (target !== null) routerRef.current.navigateRoot(target);
    requested.current = requestAfterMove(status, target, waiting, requested.current);
  }, [target, status, waiting]);

  return released.current ? children : null;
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
  [
    "/now-playing",
    () => (
      <PlaybackReady>
        <NowPlayingScreen />
      </PlaybackReady>
    ),
  ],
  ["/notifications", () => <NotificationsScreen />],
  ["/settings", () => <SettingsScreen />],
  [
    "/settings/equalizer",
    () => (
      <PlaybackReady>
        <EqualizerScreen />
      </PlaybackReady>
    ),
  ],
  ["/settings/downloads", () => <DownloadsScreen />],
  ["/yt-downloads", () => <YtDownloadsScreen />],
  ["/stats", () => <StatsScreen />],
  ["/widget", () => <WidgetScreen />],
  ["*", () => <NotFoundScreen />],
];

// The update dialog's listener and its code load once the first screen has come in.
const UpdateDialogHost = lazy(() =>
  afterFirstPage().then(() => import("../screens/update/update-dialog-host")),
);

/** Updates are only offered within a session: before one, the dialog's code stays away. */
function SessionUpdateDialog() {
  const { status } = useAtomValue(authProvider);
  if (status !== "authenticated") return null;
  return (
    <Suspense fallback={null}>
      <UpdateDialogHost />
    </Suspense>
  );
}

export function VorluneRouter() {
  // Back closes the top overlay before it moves a page: one guard for every overlay.
  useEffect(() => installOverlayBack(), []);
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
      <SessionUpdateDialog />
    </IonReactRouter>
  );
}
