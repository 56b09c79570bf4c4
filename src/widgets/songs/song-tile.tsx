import { arrowDownCircle, musicalNote } from "ionicons/icons";
import type { ReactNode } from "react";
import type { Song } from "../../models/song";
import { songStoredProvider } from "../../state/offline";
import { useAtomValue } from "../../state/store";
import { formatDuration } from "../format/format";
import { useLongPress } from "../gestures/use-long-press";
import { PlayingBars } from "../player/playing-bars";
import { Artwork } from "../ui/artwork";
import { Icon } from "../ui/icon";
import "./song-tile.css";
import { PressRipple } from "../ui/press-ripple";

export interface SongTileProps {
  readonly song: Song;
  readonly onTap?: () => void;
  /** Song lists pass the opening of the song menu. */
  readonly onLongPress?: () => void;
  /** The song's artwork in front instead of a number. */
  readonly showArtwork?: boolean;
  /** The text in front when there is no artwork (album screens pass the track number). */
  readonly number?: number | null;
  /** The song is the one playing. */
  readonly isCurrent?: boolean;
  /** Replaces the artist name under the title; server texts in it sit in their own `<bdi>`. */
  readonly subtitle?: ReactNode;
  /** The artist the list is of already (an album's): the row does not repeat it. */
  readonly listArtist?: string | null;
  /** Replaces the duration, and the mark of a stored song, at the end of the row. */
  readonly trailing?: ReactNode;
  readonly testId?: string;
  /** Not playable now (not stored, without the server): drawn dimmed, and said so to screen
   * readers; a tap still says why. */
  readonly unavailable?: boolean;
}

/** The one row used for a song everywhere. */
export function SongTile(props: SongTileProps) {
  const { song, onTap, onLongPress, showArtwork = false, isCurrent = false, trailing } = props;
  const unavailable = props.unavailable ?? false;
  const press = useLongPress({ onTap, onLongPress });
  const stored = useAtomValue(songStoredProvider(song.id));
  const ownArtist = song.artistName !== null && song.artistName !== props.listArtist;
  const subtitle = props.subtitle ?? (ownArtist ? <bdi>{song.artistName}</bdi> : null);
  return (
    // Not a <button>: the trailing control may be a button of its own.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      className={[
        "song-tile",
        isCurrent && "song-tile--current",
        unavailable && "song-tile--unavailable",
        "ion-activatable",
      ]
        .filter(Boolean)
        .join(" ")}
      role="button"
      tabIndex={0}
      data-testid={props.testId ?? `song-tile-${song.id}`}
      data-song-id={song.id}
      data-current={isCurrent ? "true" : "false"}
      data-unavailable={unavailable ? "true" : undefined}
      {...press}
    >
      {showArtwork ? (
        <Artwork url={song.artworkUrl} size={44} radius={10} fallbackIcon={musicalNote} />
      ) : (
        <div className="song-tile__slot">
          {isCurrent ? (
            <PlayingBars className="song-tile__playing" testId="playing-marker" />
          ) : (
            <span className="song-tile__number">{props.number ?? ""}</span>
          )}
        </div>
      )}
      <div className="song-tile__text">
        <div className="song-tile__title">
          {song.title}
          {unavailable && <span className="song-tile__hint"> (non disponible hors ligne)</span>}
        </div>
        {subtitle !== null && subtitle !== undefined && (
          <div className="song-tile__subtitle">{subtitle}</div>
        )}
      </div>
      <div className="song-tile__trailing">
        {/* A row given its own end (a stored copy's delete button) draws no mark either. */}
        {trailing ?? (
          <>
            {stored && <StoredMark />}
            <span className="song-tile__duration">{formatDuration(song.duration)}</span>
          </>
        )}
      </div>
      <PressRipple />
    </div>
  );
}

/** Says that the device holds a copy of the song. */
function StoredMark() {
  return (
    <span
      className="song-tile__stored"
      role="img"
      aria-label="téléchargé"
      data-testid="stored-mark"
    >
      <Icon icon={arrowDownCircle} aria-hidden="true" />
    </span>
  );
}
