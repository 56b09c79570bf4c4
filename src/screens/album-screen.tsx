/*
 * Shows one album, picked by the id in the route, with its header, play buttons and song rows.
 * Control passes through nested components: the outer one turns the address into a number, the
 * next reads the album's loading state, and the innermost draws a loaded album and starts
 * playback. Each hands down a value it has already checked, so the body handles neither a bad id
 * nor a pending load.
 */
import { disc } from "ionicons/icons";
import { useParams } from "react-router-dom";
import type { AlbumDetail } from "../api/library-results";
import type { Song } from "../models/song";
import { parseId } from "../routes";
import { useAsyncValue } from "../state/async-value";
import { albumDetailProvider } from "../state/library";
import { Artwork } from "../widgets/artwork";
import { AsyncView } from "../widgets/async-view";
import { BackHeader, DetailPage } from "../widgets/detail-page";
import { PlayButtons } from "../widgets/play-buttons";
import { shuffled } from "../widgets/shuffled";
import { useSongMenu } from "../widgets/song-menu";
import { SongTile } from "../widgets/song-tile";
import { useCurrentSongId, usePlayerActions } from "../widgets/use-player-actions";
import { DownloadAlbumButton } from "./album-download-button";
import { NotFoundScreen } from "./not-found-screen";
import "./detail-screens.css";

export function AlbumScreen() {
  const id = parseId(useParams().id);
  // Text that is not a decimal integer, such as "abc" or "1.5", ends here before any album is
  // requested.
  if (id === null) return <NotFoundScreen />;
  return <AlbumPage albumId={id} />;
}

/**
 * A component of its own because hooks may not follow the early return in AlbumScreen; here the
 * provider always gets a real number.
 */
function AlbumPage({ albumId }: { albumId: number }) {
  const detail = useAsyncValue(albumDetailProvider(albumId));
  return (
    <DetailPage testId="album-screen" header={<BackHeader />}>
      <AsyncView value={detail}>{(value) => <AlbumBody detail={value} />}</AsyncView>
    </DetailPage>
  );
}

function AlbumBody({ detail }: { detail: AlbumDetail }) {
  const { album, songs } = detail;
  const player = usePlayerActions();
  const showSongMenu = useSongMenu();
  const currentSongId = useCurrentSongId();
  // Playback is started without waiting for it. The catch absorbs a rejected start, which would
  // otherwise surface as an unhandled rejection.
  const playFrom = (list: readonly Song[], index: number) =>
    void player()
      .playSongs(list, index)
      .catch(() => undefined);
  // An album without songs still shows its header, but its play buttons are disabled.
  const empty = songs.length === 0;
  return (
    <>
      <div className="detail-header">
        <Artwork url={album.artworkUrl} size={140} radius={10} fallbackIcon={disc} />
        <div className="detail-header__text">
          <h1 className="detail-header__title" data-testid="album-title">
            {album.name}
          </h1>
          {album.artistName !== null && (
            <div className="detail-header__artist">{album.artistName}</div>
          )}
          {album.year !== null && <div className="detail-header__year">{album.year}</div>}
          <div className="detail-header__actions">
            <PlayButtons
              disabled={empty}
              onPlay={() => playFrom(songs, 0)}
              onShuffle={() => playFrom(shuffled(songs), 0)}
              testId="album"
            />
            <DownloadAlbumButton songs={songs} />
          </div>
        </div>
      </div>
      <div data-testid="album-songs">
        {songs.map((song, i) => (
          <SongTile
            key={song.id}
            song={song}
            number={song.trackNumber ?? i + 1}
            isCurrent={song.id === currentSongId}
            onTap={() => playFrom(songs, i)}
            onLongPress={() => void showSongMenu(song)}
          />
        ))}
      </div>
      <div className="detail-end-space" />
    </>
  );
}
