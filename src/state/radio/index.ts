// The server's web radios and their favorites.

export { radioRepositoryProvider, radioStationsProvider } from "./radio";
export { toggleStationFavorite } from "./station-favorite";
