import { disc } from "ionicons/icons";
import type { RecentPlay } from "../../models/listening-stats";
import { albumPath } from "../../navigation/routes";
import { relativeTime } from "../../widgets/format/format";
import { Artwork } from "../../widgets/ui/artwork";
import { StatsRow } from "./stats-row";

interface RecentPlaysProps {
  readonly plays: readonly RecentPlay[];
  readonly onOpen: (path: string) => void;
}

/** The latest plays, newest first, each with how long ago it was. */
export function RecentPlays({ plays, onOpen }: RecentPlaysProps) {
  const now = new Date();
  return (
    <section className="stats-section" data-testid="stats-recent">
      <h2 className="stats-section__heading">Historique récent</h2>
      {plays.map((play, index) => (
        <StatsRow
          // biome-ignore lint/suspicious/noArrayIndexKey: a song may be played twice in a row
          key={index}
          testId={`stats-recent-${index}`}
          onTap={play.albumId >= 1 ? () => onOpen(albumPath(play.albumId)) : null}
        >
          <Artwork url={play.artworkUrl} size={44} radius={6} fallbackIcon={disc} />
          <span className="stats-row__text">
            <span className="stats-row__title">{play.title}</span>
            <span className="stats-row__subtitle">{play.artistName}</span>
          </span>
          <span className="recent-play__time" data-testid={`stats-recent-${index}-time`}>
            {relativeTime(play.playedAt, now)}
          </span>
        </StatsRow>
      ))}
    </section>
  );
}
