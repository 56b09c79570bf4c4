import type { ListeningStats } from "../../models/listening-stats";
import { albumPath, artistPath } from "../../navigation/routes";
import type { TopEntry } from "./top-section";

const SHOWN = 5;

/** A path only for a real id: an entry whose id the server left out goes nowhere. */
const pathFor = (id: number, path: (id: number) => string) => (id >= 1 ? path(id) : null);

export function topSongEntries(stats: ListeningStats): TopEntry[] {
  return stats.topSongs.slice(0, SHOWN).map((song) => ({
    title: song.title,
    subtitle: song.artistName,
    imageUrl: song.artworkUrl,
    playCount: song.playCount,
    path: pathFor(song.albumId, albumPath),
  }));
}

export function topArtistEntries(stats: ListeningStats): TopEntry[] {
  return stats.topArtists.slice(0, SHOWN).map((artist) => ({
    title: artist.name,
    subtitle: null,
    imageUrl: artist.imageUrl,
    playCount: artist.playCount,
    path: pathFor(artist.id, artistPath),
  }));
}

export function topAlbumEntries(stats: ListeningStats): TopEntry[] {
  return stats.topAlbums.slice(0, SHOWN).map((album) => ({
    title: album.name,
    subtitle: album.artistName,
    imageUrl: album.artworkUrl,
    playCount: album.playCount,
    path: pathFor(album.id, albumPath),
  }));
}
