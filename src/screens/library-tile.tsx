import type { ReactNode } from "react";

interface LibraryTileProps {
  /** Artists are centred under a round picture; albums align to the start. */
  readonly kind: "artist" | "album";
  readonly href: string;
  readonly onOpen: (href: string) => void;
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
      <div className="library-tile__art">{art}</div>
      <div className="library-tile__title">{title}</div>
      {subtitle !== null && <div className="library-tile__subtitle">{subtitle}</div>}
    </a>
  );
}
