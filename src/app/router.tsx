import { IonRouterOutlet, useIonRouter } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { type ReactNode, useEffect, useRef } from "react";
import { Route, useLocation } from "react-router-dom";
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
import { pageAnimation } from "./page-animation";
import { redirectWithRequest } from "./routes";

/**
 * The one place that turns session changes into navigation. It holds the outlet back until
 * the URL obeys the rule, so a deep link never flashes the page it is leaving.
 */
function RedirectGate({ children }: { children: ReactNode }) {
  const { status } = useAtomValue(authProvider);
  const { pathname, search } = useLocation();
  // The location the browser opened on (a reload, a shared link), until a session takes it.
  const requested = useRef<string | null>(`${pathname}${search}`);
  const router = useIonRouter();
  // The router changes identity on every navigation: keep it out of the effect's inputs.
  const routerRef = useRef(router);
  routerRef.current = router;
  const target = redirectWithRequest(status, pathname, requested.current);
  const released = useRef(false);
  if (target === null) released.current = true;

  useEffect(() => {
    if (target !== null) routerRef.current.navigateRoot(target);
    if (status === "authenticated") requested.current = null;
  }, [target, status]);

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
      <RedirectGate>
        <IonRouterOutlet animation={pageAnimation}>
          {routes.map(([path, render]) => (
            <Route key={path} path={path} element={render()} />
          ))}
        </IonRouterOutlet>
      </RedirectGate>
    </IonReactRouter>
  );
}
