import type { StatsGeneral } from "../../models/listening-stats";

/** The four totals, two by two. */
export function StatTiles({ general }: { general: StatsGeneral }) {
  const tiles = [
    ["Écoutes", String(general.totalPlays), "plays"],
    ["Temps d'écoute", general.totalListenTimeFormatted, "time"],
    ["Titres uniques", String(general.uniqueSongsPlayed), "unique"],
    ["Complétion", `${general.completionRate} %`, "completion"],
  ] as const;
  return (
    <div className="stat-tiles">
      {tiles.map(([label, value, id]) => (
        <div key={id} className="stat-tile" data-testid={`stats-tile-${id}`}>
          <div className="stat-tile__value">{value}</div>
          <div className="stat-tile__label">{label}</div>
        </div>
      ))}
    </div>
  );
}
