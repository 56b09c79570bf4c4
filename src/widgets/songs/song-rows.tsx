import type { ReactNode } from "react";
import type { Song } from "../../models/song";
import { useSongMenu } from "./song-menu";
import { SongTile } from "./song-tile";
import { usePlayFrom, useSongPlayable } from "./use-play-from";

interface SongRowsProps {
  readonly songs: readonly Song[];
  /** Rows shown; a tap still plays the whole list from the tapped song. */
  readonly shown?: number;
  readonly keyPrefix?: string;
  /** A row's second line in place of the song's artist. */
  readonly subtitleOf?: (song: Song) => ReactNode | undefined;
}

/** Song tiles with artwork: a tap plays the list from that song, a long press opens its menu. */
export function SongRows({
  songs,
  shown = songs.length,
  keyPrefix = "",
  subtitleOf,
}: SongRowsProps) {
  const playFrom = usePlayFrom();
  const playable = useSongPlayable();
  const showSongMenu = useSongMenu();
  return songs
    .slice(0, shown)
    .map((song, i) => (
      <SongTile
        key={`${keyPrefix}${song.id}`}
        song={song}
        showArtwork
        subtitle={subtitleOf?.(song)}
        unavailable={!playable(song)}
        onTap={() => playFrom(songs, i)}
        onLongPress={() => void showSongMenu(song)}
      />
    ));
}
