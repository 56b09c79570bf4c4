import { cloudDownload, disc } from "ionicons/icons";
import { useMemo } from "react";
import type { ArtistDetail } from "../../models/library-results";
import type { YtAlbum } from "../../models/server-download";
import { useAsyncValue } from "../../state/async-value";
import { ytArtistAlbumsProvider, ytStartedAlbumsProvider } from "../../state/downloads";
import { useAtomValue, useSetAtom } from "../../state/store";
import { countText } from "../../widgets/format/format";
import { isolated } from "../../widgets/lists/isolated-text";
import { Artwork } from "../../widgets/ui/artwork";
import { Icon } from "../../widgets/ui/icon";
import { PressRipple } from "../../widgets/ui/press-ripple";
import { useAlbumDownload } from "../../widgets/yt-music/use-album-download";
import { missingAlbums } from "./yt-suggestions-match";

const CARD = 120;

/** The artist's albums on YouTube Music that the library lacks; nothing at all when none. */
export function YtSuggestions({ detail }: { detail: ArtistDetail }) {
  const name = detail.artist.name;
  const found = useAsyncValue(ytArtistAlbumsProvider(name));
  const started = useAtomValue(ytStartedAlbumsProvider);
  const markStarted = useSetAtom(ytStartedAlbumsProvider);
  const download = useAlbumDownload({
    resolveFailed: "Erreur : ",
    confirmation: (album) =>
      `${isolated(album.artist)} · ${countText(album.trackCount, "piste")}\n\nTélécharger cet album dans votre bibliothèque ?`,
    startFailed: "Échec : ",
  });
  const albumNames = useMemo(() => detail.albums.map((a) => a.name), [detail.albums]);
  const kept = useMemo(
    () => (found.state === "data" ? missingAlbums(found.value, name, albumNames, started) : []),
    [found, name, albumNames, started],
  );
  if (kept.length === 0) return null;
  const pick = (album: YtAlbum) =>
    void download(album).then((ok) => {
      if (ok) markStarted(album.browseId);
    });
  return (
    <section data-testid="yt-suggestions">
      <h2 className="detail-heading">À découvrir sur YouTube Music</h2>
      <div className="yt-suggestions">
        {kept.map((album) => (
          <button
            key={album.browseId}
            type="button"
            className="yt-suggestion ion-activatable"
            data-testid={`yt-suggestion-${album.browseId}`}
            aria-label={`Télécharger ${album.title}`}
            onClick={() => pick(album)}
          >
            <span className="yt-suggestion__art">
              <Artwork url={album.thumbnail} size={CARD} radius={10} fallbackIcon={disc} />
              <span className="yt-suggestion__badge" aria-hidden="true">
                <Icon icon={cloudDownload} />
              </span>
            </span>
            <span className="yt-suggestion__title">{album.title}</span>
            <PressRipple />
          </button>
        ))}
      </div>
    </section>
  );
}
