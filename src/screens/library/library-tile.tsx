import { disc, person } from "ionicons/icons";
import { Artwork } from "../../widgets/ui/artwork";

type TileKind = "artist" | "album";

// Artists show in a circle with a person, albums in a rounded square with a disc.
const PICTURE: Readonly<Record<TileKind, { radius: number; icon: string }>> = {
  artist: { radius: 100, icon: person },
  album: { radius: 10, icon: disc },
};

interface LibraryTileProps {
  /** Artists are centred under a round picture; albums align to the start. */
  readonly kind: TileKind;
  readonly href: string;
  readonly onOpen: (href: string) => void;
  readonly pictureUrl: string | null;
  readonly title: string;
  readonly subtitle: string | null;
  readonly testId: string;
}

/**
 * A grid tile: a square picture as large as the texts below leave room for, then the title and
 * a small muted line. A link, so it can be opened from the keyboard too.
 */
export function LibraryTile(props: LibraryTileProps) {
  const { kind, href, onOpen, title, subtitle, testId } = props;
  const picture = PICTURE[kind];
  return (
    <a
      className={`library-tile library-tile--${kind}${subtitle === null ? " library-tile--no-subtitle" : ""}`}
      href={href}
      data-testid={testId}
      onClick={(e) => {
        e.preventDefault();
        onOpen(href);
      }}
    >
      <Artwork
        url={props.pictureUrl}
        radius={picture.radius}
        fallbackIcon={picture.icon}
        className="library-tile__art"
      />
      <div className="library-tile__title">{title}</div>
      {subtitle !== null && <div className="library-tile__subtitle">{subtitle}</div>}
    </a>
  );
}
