import type { Song } from "../../models/song";
import { songsSummary } from "../../widgets/format/format";
import { PlayButtons } from "../../widgets/player/play-buttons";
import { PlaylistMosaic } from "../../widgets/songs/playlist-mosaic";
import "./playlist-header.css";

/** The cover's side; the header is as tall as it, with its margins. */
const COVER_SIZE = 120;
export const PLAYLIST_HEADER_HEIGHT = COVER_SIZE + 32;

interface PlaylistHeaderProps {
  readonly songs: readonly Song[];
  readonly onPlay: () => void;
  readonly onShuffle: () => void;
}

/** The playlist's mosaic beside its number of titles and length, and its play buttons. */
export function PlaylistHeader({ songs, onPlay, onShuffle }: PlaylistHeaderProps) {
  return (
    <div className="playlist-header playlist-header--cover">
      <PlaylistMosaic songs={songs} size={COVER_SIZE} radius={10} testId="playlist-cover" />
      <div className="playlist-header__side">
        <div className="playlist-header__summary" data-testid="playlist-summary">
          {songsSummary(songs)}
        </div>
        <PlayButtons
          onPlay={onPlay}
          onShuffle={onShuffle}
          testId="playlist"
          playClassName="playlist-header__play"
        />
      </div>
    </div>
  );
}
