import { IonButtons, IonSpinner, useIonRouter } from "@ionic/react";
import { barChartOutline, disc, settingsOutline } from "ionicons/icons";
import type { Album } from "../../models/album";
import { albumPath } from "../../navigation/routes";
import {
  popularSongsProvider,
  recentAlbumsProvider,
  refreshHome,
  suggestionsProvider,
} from "../../state/library";
import { authProvider } from "../../state/session";
import { useAtomValue, useStore } from "../../state/store";
import { HeaderLink } from "../../widgets/layout/header-link";
import { ShellPage } from "../../widgets/layout/shell-page";
import { ErrorView } from "../../widgets/lists/error-view";
import { LazyScrollRefresher } from "../../widgets/lists/lazy-scroll-refresher";
import { useRecoveringValue } from "../../widgets/lists/use-recovering-value";
import { SongRows } from "../../widgets/songs/song-rows";
import { Artwork } from "../../widgets/ui/artwork";
import { homeGreeting, suggestionsHeading } from "./home-model";
import { NotificationsButton } from "./notifications-button";
import "./home-screen.css";
import { PressRipple } from "../../widgets/ui/press-ripple";

const POPULAR_SHOWN = 5;

export function HomeScreen() {
  const store = useStore();
  return (
    <ShellPage tab="/" title="Vorlune" testId="home-screen" actions={<HomeActions />}>
      <LazyScrollRefresher onRefresh={() => refreshHome(store)} testId="home-refresher" />
      <div className="home">
        <Greeting />
        <h2 className="home__heading home__heading--first">Ajouts récents</h2>
        <RecentAlbums />
        <PopularSongs />
        <SuggestedAlbums />
      </div>
    </ShellPage>
  );
}

function HomeActions() {
  return (
    <IonButtons slot="end">
      <HeaderLink to="/stats" label="Statistiques" icon={barChartOutline} testId="open-stats" />
      <NotificationsButton />
      <HeaderLink to="/settings" label="Paramètres" icon={settingsOutline} testId="open-settings" />
    </IonButtons>
  );
}

function Greeting() {
  const { user } = useAtomValue(authProvider);
  return (
    <h1 className="home__greeting" data-testid="home-greeting">
      {homeGreeting(user)}
    </h1>
  );
}

function RecentAlbums() {
  const store = useStore();
  const { value: recent } = useRecoveringValue(recentAlbumsProvider);
  if (recent.state !== "data") {
    return (
      <div className="home__row home__row--centred" data-testid="home-recent">
        {recent.state === "loading" ? (
          <IonSpinner name="circular" aria-label="Chargement" />
        ) : (
          // The page has its own pull: the row offers the button only.
          <ErrorView error={recent.error} onRetry={() => refreshHome(store)} fill={false} />
        )}
      </div>
    );
  }
  if (recent.value.length === 0) {
    return (
      <div className="home__row home__row--centred" data-testid="home-recent">
        <p>Aucun album</p>
      </div>
    );
  }
  return <AlbumRow albums={recent.value} testId="home-recent" />;
}

function PopularSongs() {
  const { value: popular } = useRecoveringValue(popularSongsProvider);
  if (popular.state !== "data" || popular.value.length === 0) return null;
  const songs = popular.value;
  return (
    <section data-testid="home-popular">
      <h2 className="home__heading home__heading--tight">Les plus écoutés</h2>
      <div className="home__songs">
        <SongRows songs={songs} shown={POPULAR_SHOWN} />
      </div>
    </section>
  );
}

function SuggestedAlbums() {
  const { value: suggestions } = useRecoveringValue(suggestionsProvider);
  if (suggestions.state !== "data" || suggestions.value.albums.length === 0) return null;
  return (
    <section data-testid="home-suggestions">
      <h2 className="home__heading">{suggestionsHeading(suggestions.value.genre)}</h2>
      <AlbumRow albums={suggestions.value.albums} testId="home-suggested" />
    </section>
  );
}

function AlbumRow({ albums, testId }: { albums: readonly Album[]; testId: string }) {
  return (
    <div className="home__row home__row--scroll" data-testid={testId}>
      {albums.map((album) => (
        <AlbumCard key={album.id} album={album} />
      ))}
    </div>
  );
}

/** The album tile of the horizontal rows. */
function AlbumCard({ album }: { album: Album }) {
  const router = useIonRouter();
  return (
    <button
      type="button"
      className="album-card ion-activatable"
      onClick={() => router.push(albumPath(album.id))}
      data-testid={`album-card-${album.id}`}
    >
      <Artwork url={album.artworkUrl} size={140} radius={10} fallbackIcon={disc} />
      <span className="album-card__name">{album.name}</span>
      {album.artistName !== null && <span className="album-card__artist">{album.artistName}</span>}
      <PressRipple />
    </button>
  );
}
