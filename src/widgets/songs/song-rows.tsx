import type { Song } from "../../models/song";
import { log } from "../../state/log";
import { usePlayerActions } from "../../state/playback";
import { useSongMenu } from "./song-menu";
import { SongTile } from "./song-tile";

interface SongRowsProps {
  readonly songs: readonly Song[];
  /** Rows shown; a tap still plays the whole list from the tapped song. */
  readonly shown?: number;
  readonly keyPrefix?: string;
}

/** Song tiles with artwork: a tap plays the list from that song, a long press opens its menu. */
export function SongRows({ songs, shown = songs.length, keyPrefix = "" }: SongRowsProps) {
  const player = usePlayerActions();
  const showSongMenu = useSongMenu();
  return songs
    .slice(0, shown)
    .map((song, i) => (
      <SongTile
        key={`${keyPrefix}${song.id}`}
        song={song}
        showArtwork
        onTap={() =>
          void player.playSongs(songs, i).catch((error: unknown) => log.warn("play failed", error))
        }
        onLongPress={() => void showSongMenu(song)}
      />
    ));
}
