import { disc, person } from "ionicons/icons";
import { Artwork } from "../../widgets/ui/artwork";
import { StatsRow } from "./stats-row";

export interface TopEntry {
  readonly title: string;
  readonly subtitle: string | null;
  readonly imageUrl: string;
  readonly playCount: number;
  /** null when the entry has nowhere to go. */
  readonly path: string | null;
}

interface TopSectionProps {
  readonly heading: string;
  readonly entries: readonly TopEntry[];
  readonly circular?: boolean;
  readonly testId: string;
  readonly onOpen: (path: string) => void;
}

/** A ranked list: rank, picture, title and subtitle, and the play count. */
export function TopSection({
  heading,
  entries,
  circular = false,
  testId,
  onOpen,
}: TopSectionProps) {
  return (
    <section className="stats-section" data-testid={testId}>
      <h2 className="stats-section__heading">{heading}</h2>
      {entries.map((entry, index) => {
        const path = entry.path;
        return (
          <StatsRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the rank is the row
            key={index}
            testId={`${testId}-${index + 1}`}
            onTap={path === null ? null : () => onOpen(path)}
          >
            <span className="top-tile__rank">{index + 1}</span>
            <Artwork
              url={entry.imageUrl}
              size={44}
              radius={circular ? 22 : 6}
              fallbackIcon={circular ? person : disc}
            />
            <span className="stats-row__text">
              <span className="stats-row__title">{entry.title}</span>
              {entry.subtitle !== null && entry.subtitle !== "" && (
                <span className="stats-row__subtitle">{entry.subtitle}</span>
              )}
            </span>
            <span className="top-tile__count">{entry.playCount}</span>
          </StatsRow>
        );
      })}
    </section>
  );
}
