import { IonItem, IonLabel, IonList, IonSearchbar, IonSpinner } from "@ionic/react";
import { disc, person } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { albumPath, artistPath } from "../../app/routes";
import { isSearchEmpty, type SearchResults } from "../../models/library-results";
import { useAsyncValue } from "../../state/async-value";
import { searchQueryProvider, searchResultsProvider } from "../../state/library";
import { useAtomValue, useSetAtom } from "../../state/store";
import { ShellPage } from "../../widgets/layout/shell-page";
import { SongRows } from "../../widgets/songs/song-rows";
import { Artwork } from "../../widgets/ui/artwork";
import { TypingDelay } from "./search-delay";
import "./search-screen.css";

export function SearchScreen() {
  const setQuery = useSetAtom(searchQueryProvider);
  const delay = useRef<TypingDelay | null>(null);
  delay.current ??= new TypingDelay(setQuery);
  const typing = delay.current;
  // Text typed just before leaving never becomes the query.
  useEffect(() => () => typing.dispose(), [typing]);

  return (
    <ShellPage
      tab="/search"
      title="Recherche"
      testId="search-screen"
      toolbar={
        <IonSearchbar
          className="search-field"
          placeholder="Artistes, albums, chansons…"
          debounce={0}
          showClearButton="focus"
          onIonInput={(e) => typing.change(e.detail.value ?? "")}
          data-testid="search-field"
        />
      }
    >
      <SearchBody />
    </ShellPage>
  );
}

function SearchBody() {
  const query = useAtomValue(searchQueryProvider);
  const results = useAsyncValue(searchResultsProvider);
  if (query.trim() === "") return <Centred text="Recherchez dans votre bibliothèque" />;
  if (results.state === "loading") {
    return (
      <div className="centered" data-testid="async-loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (results.state === "error") return <Centred text={`Erreur: ${String(results.error)}`} />;
  if (isSearchEmpty(results.value)) return <Centred text="Aucun résultat" />;
  return <ResultList results={results.value} />;
}

function Centred({ text }: { text: string }) {
  return (
    <div className="centered" data-testid="search-message">
      <p>{text}</p>
    </div>
  );
}

/** One list without headings: artists, then albums, then songs. */
function ResultList({ results }: { results: SearchResults }) {
  const { songs } = results;
  return (
    <IonList lines="none" className="search-results" data-testid="search-results">
      {results.artists.map((artist) => (
        <IonItem
          key={`artist-${artist.id}`}
          routerLink={artistPath(artist.id)}
          detail={false}
          data-testid={`search-artist-${artist.id}`}
        >
          <span slot="start" className="search-results__art">
            <Artwork url={artist.imageUrl} size={44} radius={22} fallbackIcon={person} />
          </span>
          <IonLabel>
            <h3>{artist.name}</h3>
            <p>Artiste</p>
          </IonLabel>
        </IonItem>
      ))}
      {results.albums.map((album) => (
        <IonItem
          key={`album-${album.id}`}
          routerLink={albumPath(album.id)}
          detail={false}
          data-testid={`search-album-${album.id}`}
        >
          <span slot="start" className="search-results__art">
            <Artwork url={album.artworkUrl} size={44} radius={10} fallbackIcon={disc} />
          </span>
          <IonLabel>
            <h3>{album.name}</h3>
            <p>{album.artistName ?? "Album"}</p>
          </IonLabel>
        </IonItem>
      ))}
      <SongRows songs={songs} keyPrefix="song-" />
    </IonList>
  );
}
