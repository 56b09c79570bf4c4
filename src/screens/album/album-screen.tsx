import { disc } from "ionicons/icons";
import { useParams } from "react-router-dom";
import type { AlbumDetail } from "../../models/library-results";
import { shuffled } from "../../models/shuffled";
import { parseId } from "../../navigation/routes";
import { albumDetailProvider } from "../../state/library";
import { BackHeader } from "../../widgets/layout/back-header";
import { DetailPage } from "../../widgets/layout/detail-page";
import { NotFoundScreen } from "../../widgets/layout/not-found-screen";
import { AsyncView } from "../../widgets/lists/async-view";
import { useRecoveringValue } from "../../widgets/lists/use-recovering-value";
import { PlayButtons } from "../../widgets/player/play-buttons";
import { useSongMenu } from "../../widgets/songs/song-menu";
import { SongTile } from "../../widgets/songs/song-tile";
import { Artwork } from "../../widgets/ui/artwork";
import { DownloadAlbumButton } from "./album-download-button";
import "../../widgets/layout/detail-screens.css";
import { useCurrentSongId } from "../../state/playback";
import { songsSummary } from "../../widgets/format/format";
import { usePlayFrom, useSongPlayable } from "../../widgets/songs/use-play-from";

export function AlbumScreen() {
  const id = parseId(useParams().id);
  if (id === null) return <NotFoundScreen />;
  return <AlbumPage albumId={id} />;
}

function AlbumPage({ albumId }: { albumId: number }) {
  const { value: detail, retry } = useRecoveringValue(albumDetailProvider(albumId));
  return (
    <DetailPage testId="album-screen" header={<BackHeader />}>
      <AsyncView value={detail} onRetry={retry}>
        {(value) => <AlbumBody detail={value} />}
      </AsyncView>
    </DetailPage>
  );
}

function AlbumBody({ detail }: { detail: AlbumDetail }) {
  const { album, songs } = detail;
  const showSongMenu = useSongMenu();
  const currentSongId = useCurrentSongId();
  const playFrom = usePlayFrom();
  const playable = useSongPlayable();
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
          <div className="detail-header__year" data-testid="album-summary">
            {songsSummary(songs)}
          </div>
          <div className="detail-header__actions">
            <PlayButtons
              disabled={empty}
              onPlay={() => playFrom(songs, 0, true)}
              onShuffle={() => playFrom(shuffled(songs), 0, true)}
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
            unavailable={!playable(song)}
            number={song.trackNumber ?? i + 1}
            isCurrent={song.id === currentSongId}
            listArtist={album.artistName}
            onTap={() => playFrom(songs, i)}
            onLongPress={() => void showSongMenu(song)}
          />
        ))}
      </div>
      <div className="detail-end-space" />
    </>
  );
}
