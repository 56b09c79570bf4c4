/*
 * Lists the favourite songs in a virtual list whose row 0 is a header, so the song at index n sits
 * in row n + 1. A tap hands the whole list and the song's index to `playFrom`, while the header's
 * buttons start at index 0, in list order or shuffled. An empty list shows a message and no
 * header.
 */
import { shuffled } from "../../models/shuffled";
import { allFavoritesProvider } from "../../state/library";
import { countText } from "../../widgets/format/format";
import { AsyncView } from "../../widgets/lists/async-view";
import { useRecoveringValue } from "../../widgets/lists/use-recovering-value";
import { VirtualList } from "../../widgets/lists/virtual-list";
import { PlayButtons } from "../../widgets/player/play-buttons";
import { useSongMenu } from "../../widgets/songs/song-menu";
import { SongTile } from "../../widgets/songs/song-tile";
import { usePlayFrom, useSongPlayable } from "../../widgets/songs/use-play-from";

/**
 * The estimate for every row, the header's included.
 */
const ROW_HEIGHT = 64;

/** The favourite songs: a header that plays them all, then one tile per song. */
export function FavoritesTab() {
  const { value: favorites, retry } = useRecoveringValue(allFavoritesProvider);
  const showSongMenu = useSongMenu();
  const playFrom = usePlayFrom();
  const playable = useSongPlayable();

  // A key joins the row and the song's id, "3:42" for song 42 in row 3, so a song listed twice
  // still gets two distinct keys.
  return (
    <AsyncView value={favorites} onRetry={retry}>
      {(songs) =>
        songs.length === 0 ? (
          <div className="centered" data-testid="favorites-empty">
            Aucun favori
          </div>
        ) : (
          <VirtualList
            testId="favorites-list"
            count={songs.length + 1}
            estimateSize={() => ROW_HEIGHT}
            getKey={(row) => (row === 0 ? "header" : `${row}:${songs[row - 1]?.id}`)}
            onRefresh={retry}
            renderRow={(row) => {
              // Row 0 reads index -1, which gives undefined; row 1 reads the first song. The test
              // for a missing song also narrows the type for the tile below.
              const song = songs[row - 1];
              if (row === 0 || !song) {
                // The shuffle runs on the press, not while the row renders.
                return (
                  <FavoritesHeader
                    count={songs.length}
                    onPlay={() => playFrom(songs, 0, true)}
                    onShuffle={() => playFrom(shuffled(songs), 0, true)}
                  />
                );
              }
              // `row - 1` takes the header back off: a tap in row 3 starts at index 2.
              return (
                <SongTile
                  song={song}
                  unavailable={!playable(song)}
                  showArtwork
                  onTap={() => playFrom(songs, row - 1)}
                  onLongPress={() => void showSongMenu(song)}
                />
              );
            }}
          />
        )
      }
    </AsyncView>
  );
}

interface HeaderProps {
  readonly count: number;
  readonly onPlay: () => void;
  readonly onShuffle: () => void;
}

/**
 * `count` is at least 1 here, since an empty list takes the other branch.
 */
function FavoritesHeader({ count, onPlay, onShuffle }: HeaderProps) {
  return (
    <div className="favorites-header">
      <PlayButtons onPlay={onPlay} onShuffle={onShuffle} testId="favorites" />
      <span className="favorites-header__count" data-testid="favorites-count">
        {countText(count, "titre")}
      </span>
    </div>
  );
}
