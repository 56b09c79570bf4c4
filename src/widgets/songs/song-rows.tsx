import type { Song } from "../../models/song";
import { useSongMenu } from "./song-menu";
import { SongTile } from "./song-tile";
import { usePlayFrom } from "./use-play-from";

interface SongRowsProps {
  readonly songs: readonly Song[];
  /** Rows shown; a tap still plays the whole list from the tapped song. */
  readonly shown?: number;
  readonly keyPrefix?: string;
}

/** Song tiles with artwork: a tap plays the list from that song, a long press opens its menu. */
export function SongRows({ songs, shown = songs.length, keyPrefix = "" }: SongRowsProps) {
  const playFrom = usePlayFrom();
  const showSongMenu = useSongMenu();
  return songs
    .slice(0, shown)
    .map((song, i) => (
      <SongTile
        key={`${keyPrefix}${song.id}`}
        song={song}
        showArtwork
        onTap={() => playFrom(songs, i)}
        onLongPress={() => void showSongMenu(song)}
      />
    ));
}
