import { IonItem, IonLabel, IonProgressBar, IonSearchbar, IonSpinner } from "@ionic/react";
import { disc, person } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { isSearchEmpty, type SearchResults } from "../../models/library-results";
import { albumPath, artistPath } from "../../navigation/routes";
import { searchQueryProvider, searchResultsProvider } from "../../state/library";
import { useAtomValue, useSetAtom } from "../../state/store";
import { ShellPage } from "../../widgets/layout/shell-page";
import { ErrorView } from "../../widgets/lists/error-view";
import { ScrollRefresher } from "../../widgets/lists/scroll-refresher";
import { useRecoveringValue } from "../../widgets/lists/use-recovering-value";
import { SongRows } from "../../widgets/songs/song-rows";
import { Artwork } from "../../widgets/ui/artwork";
import { TypingDelay } from "./search-delay";
import { useFrenchSearchLabels } from "./use-french-search-labels";
import "./search-screen.css";

export function SearchScreen() {
  const setQuery = useSetAtom(searchQueryProvider);
  // What the field holds now; the query follows it once typing pauses.
  const [typed, setTyped] = useState("");
  const delay = useRef<TypingDelay | null>(null);
  delay.current ??= new TypingDelay(setQuery);
  const typing = delay.current;
  // Text typed just before leaving never becomes the query.
  useEffect(() => () => typing.dispose(), [typing]);
  const field = useRef<HTMLIonSearchbarElement>(null);
  useFrenchSearchLabels(field);

  return (
    <ShellPage
      tab="/search"
      title="Recherche"
      testId="search-screen"
      toolbar={
        <IonSearchbar
          ref={field}
          className="search-field"
          placeholder="Artistes, albums, chansons…"
          debounce={0}
          showClearButton="focus"
          onIonInput={(e) => {
            const text = e.detail.value ?? "";
            setTyped(text);
            typing.change(text);
          }}
          data-testid="search-field"
        />
      }
    >
      <SearchBody typed={typed} />
    </ShellPage>
  );
}

function SearchBody({ typed }: { typed: string }) {
  const query = useAtomValue(searchQueryProvider);
  const { value: results, retry } = useRecoveringValue(searchResultsProvider);
  if (typed.trim() === "") return <Centred text="Recherchez dans votre bibliothèque" />;
  // Until the answer to what the field holds arrives, older results are only a preview.
  const pending = typed !== query || (results.state === "data" && results.refreshing);
  if (results.state === "loading" || (pending && results.state === "error")) return <Loading />;
  if (results.state === "error") {
    return <ErrorView error={results.error} onRetry={retry} />;
  }
  if (isSearchEmpty(results.value)) {
    return pending ? <Loading /> : <Centred text="Aucun résultat" />;
  }
  return (
    <>
      {!pending && <ScrollRefresher onRefresh={retry} />}
      {pending && (
        <IonProgressBar
          type="indeterminate"
          className="search-progress"
          aria-label="Recherche en cours"
          data-testid="search-progress"
        />
      )}
      <ResultList results={results.value} stale={pending} />
    </>
  );
}

function Loading() {
  return (
    <div className="centered" data-testid="async-loading">
      <IonSpinner name="circular" aria-label="Chargement" />
    </div>
  );
}

function Centred({ text }: { text: string }) {
  return (
    <div className="centered" data-testid="search-message">
      <p>{text}</p>
    </div>
  );
}

/** One list without headings: artists, then albums, then songs. */
function ResultList({ results, stale }: { results: SearchResults; stale: boolean }) {
  const { songs } = results;
  return (
    // Not a list: song rows are buttons, which a list may not hold.
    <div
      className={stale ? "search-results search-results--stale" : "search-results"}
      aria-busy={stale}
      data-stale={stale ? "true" : "false"}
      data-testid="search-results"
    >
      {results.onDevice && (
        <p className="search-results__source" data-testid="search-on-device">
          Résultats de la bibliothèque hors ligne
        </p>
      )}
      {results.artists.map((artist) => (
        <IonItem
          key={`artist-${artist.id}`}
          routerLink={artistPath(artist.id)}
          detail={false}
          lines="none"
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
          lines="none"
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
    </div>
  );
}
