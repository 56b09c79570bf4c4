import type { ReactNode } from "react";

/** The class a tile's picture carries: the tile sizes it from the room its texts leave. */
export const LIBRARY_TILE_ART = "library-tile__art";

interface LibraryTileProps {
  /** Artists are centred under a round picture; albums align to the start. */
  readonly kind: "artist" | "album";
  readonly href: string;
  readonly onOpen: (href: string) => void;
  /** The picture, given the class `LIBRARY_TILE_ART` so the tile can size it. */
  readonly art: ReactNode;
  readonly title: string;
  readonly subtitle: string | null;
  readonly testId: string;
}

/**
 * A grid tile: a square picture as large as the texts below leave room for, then the title and
 * a small muted line. A link, so it can be opened from the keyboard too.
 */
export function LibraryTile({
  kind,
  href,
  onOpen,
  art,
  title,
  subtitle,
  testId,
}: LibraryTileProps) {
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
      {art}
      <div className="library-tile__title">{title}</div>
      {subtitle !== null && <div className="library-tile__subtitle">{subtitle}</div>}
    </a>
  );
}
