import { compareFrench } from "../../models/french-order";
import type { RadioStation } from "../../models/radio-station";

/** Names in French order, the same on every device whatever its locale. */
function byName(a: RadioStation, b: RadioStation): number {
  return compareFrench(a.name, b.name);
}

/** A sorted copy: favourites first, then each group by name. */
export function sortedStations(stations: readonly RadioStation[]): RadioStation[] {
  return [...stations].sort((a, b) => Number(b.favorite) - Number(a.favorite) || byName(a, b));
}

/** The playback service gives a radio item the stream address as its id. */
export function isPlayingStation(station: RadioStation, playingId: string | null): boolean {
  return playingId !== null && playingId === station.url;
}

/** The country and the first two genres, e.g. "France · Jazz, Pop"; "" when there is neither. */
export function stationSubtitle(station: RadioStation): string {
  const genres = station.genres.slice(0, 2).join(", ");
  return [station.country ?? "", genres].filter((part) => part !== "").join(" · ");
}

/** The heart's name says what a press does, and to which station. */
export function favoriteLabel(station: RadioStation): string {
  const name = `«\u00a0${station.name}\u00a0»`;
  return station.favorite ? `Retirer ${name} des favoris` : `Ajouter ${name} aux favoris`;
}
