import type { StatsGenre } from "../../models/listening-stats";
import { genreColor, scaleOf, sharePercent } from "./stats-format";

const FALLBACK = "var(--ion-color-primary)";

/** Each genre's share of the plays: a dot, the name, the percentage and a bar. */
export function GenresCard({ genres }: { genres: readonly StatsGenre[] }) {
  const total = scaleOf(genres.reduce((sum, g) => sum + g.count, 0));
  const max = scaleOf(genres.reduce((m, g) => Math.max(m, g.count), Number.NEGATIVE_INFINITY));
  return (
    <section className="stats-card" data-testid="stats-genres">
      <h2 className="stats-card__title">Genres</h2>
      <ul className="genres">
        {genres.map((genre, index) => {
          const color = genreColor(genre.color) ?? FALLBACK;
          const width = Math.min(Math.max(genre.count / max, 0.02), 1) * 100;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server may repeat a name
            <li key={index} className="genre" data-testid={`stats-genre-${index}`}>
              <div className="genre__line">
                <span className="genre__dot" style={{ background: color }} />
                <span className="genre__name">{genre.name}</span>
                <span className="genre__share">{sharePercent(genre.count, total)} %</span>
              </div>
              <div className="genre__track">
                <div
                  className="genre__bar"
                  style={{ width: `${width}%`, background: color }}
                  data-color={color}
                />
              </div>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
