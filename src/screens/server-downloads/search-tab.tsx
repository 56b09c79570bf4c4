import { IonInput } from "@ionic/react";
import { cloudDownloadOutline, disc, searchOutline } from "ionicons/icons";
import { useState } from "react";
import type { YtAlbum } from "../../models/server-download";
import { refresh, useAsyncValue } from "../../state/async-value";
import {
  YT_SEARCH_MIN_LENGTH,
  ytSearchQueryProvider,
  ytSearchResultsProvider,
} from "../../state/downloads";
import { useAtomValue, useSetAtom, useStore } from "../../state/store";
import { AsyncView } from "../../widgets/lists/async-view";
import { isolated } from "../../widgets/lists/isolated-text";
import { Artwork } from "../../widgets/ui/artwork";
import { Icon } from "../../widgets/ui/icon";
import { PressRipple } from "../../widgets/ui/press-ripple";
import { useTypingDelay } from "./use-typing-delay";

/** YouTube Music search through the server; a tap on an album asks to download it. */
export function SearchTab({ onPick }: { onPick: (album: YtAlbum) => void }) {
  const setQuery = useSetAtom(ytSearchQueryProvider);
  const query = useAtomValue(ytSearchQueryProvider);
  // The field starts with the search the results below are for: the holder outlives this tab.
  const [text, setText] = useState(query);
  const onChanged = useTypingDelay(setQuery);
  return (
    <div className="yt-search">
      <IonInput
        className="yt-search__field"
        fill="outline"
        placeholder="Artiste, album…"
        aria-label="Rechercher sur YouTube Music"
        data-testid="yt-search-field"
        value={text}
        onIonInput={(e) => {
          const next = e.detail.value ?? "";
          setText(next);
          onChanged(next);
        }}
      >
        <Icon slot="start" icon={searchOutline} aria-hidden="true" />
      </IonInput>
      {query.length < YT_SEARCH_MIN_LENGTH ? (
        <div className="centered yt-search__hint" data-testid="yt-search-hint">
          Recherchez un album sur YouTube Music
        </div>
      ) : (
        <Results onPick={onPick} />
      )}
    </div>
  );
}

function Results({ onPick }: { onPick: (album: YtAlbum) => void }) {
  const results = useAsyncValue(ytSearchResultsProvider);
  const store = useStore();
  return (
    <AsyncView
      value={results}
      onRetry={() => refresh(store, ytSearchResultsProvider)}
      errorPrefix="Erreur : "
    >
      {(albums) =>
        albums.length === 0 ? (
          <div className="centered" data-testid="yt-search-empty">
            Aucun album trouvé
          </div>
        ) : (
          <div className="yt-results" data-testid="yt-results">
            {albums.map((album) => (
              <ResultRow key={album.browseId} album={album} onPick={onPick} />
            ))}
          </div>
        )
      }
    </AsyncView>
  );
}

function ResultRow({ album, onPick }: { album: YtAlbum; onPick: (album: YtAlbum) => void }) {
  const subtitle =
    album.year === "" ? isolated(album.artist) : `${isolated(album.artist)} · ${album.year}`;
  return (
    <button
      type="button"
      className="yt-result ion-activatable"
      data-testid={`yt-result-${album.browseId}`}
      aria-label={`Télécharger ${album.title}, ${subtitle}`}
      onClick={() => onPick(album)}
    >
      <Artwork url={album.thumbnail} size={56} radius={6} fallbackIcon={disc} />
      <span className="yt-result__text">
        <span className="yt-result__title">{album.title}</span>
        <span className="yt-result__subtitle">
          <bdi>{album.artist}</bdi>
          {album.year === "" ? "" : ` · ${album.year}`}
        </span>
      </span>
      <Icon className="yt-result__action" icon={cloudDownloadOutline} aria-hidden="true" />
      <PressRipple />
    </button>
  );
}
