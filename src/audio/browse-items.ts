import type { Album } from "../models/album";
import { compareFrench } from "../models/french-order";
import { type MediaItem, mediaItem } from "../models/media-item";
import type { RadioStation } from "../models/radio-station";
import type { Song } from "../models/song";
import { BrowseIds } from "./browse-ids";

export function folderItem(
  id: string,
  title: string,
  subtitle: string | null = null,
  artUri: string | null = null,
): MediaItem {
  return mediaItem({ id, title, artist: subtitle, artUri, playable: false });
}

export function albumFolder(album: Album, subtitle = album.artistName): MediaItem {
  return folderItem(BrowseIds.album(album.id), album.name, subtitle, album.artworkUrl);
}

/** The "play all" and "shuffle" entries of a song folder. */
export function playAllItems(prefix: string, playLabel = "Tout lire"): MediaItem[] {
  return [
    mediaItem({ id: `${prefix}_PLAY`, title: playLabel }),
    mediaItem({ id: `${prefix}_SHUFFLE`, title: "Lecture aléatoire" }),
  ];
}

export function trackItems(prefix: string, songs: readonly Song[]): MediaItem[] {
  return songs.map((song, i) =>
    mediaItem({
      id: `${prefix}_TRACK_${i}`,
      title: song.title,
      album: song.albumName,
      artist: song.artistName,
      durationMs: song.duration * 1000,
      artUri: song.artworkUrl,
    }),
  );
}

export function stationItem(station: RadioStation): MediaItem {
  const subtitle = station.genres.length > 0 ? station.genres.join(", ") : station.country;
  return mediaItem({
    id: BrowseIds.radio(station.id),
    title: station.name,
    artist: subtitle,
    artUri: station.logo,
  });
}

/** What getMediaItem answers for a station: a live stream. */
export function liveStationItem(id: string, station: RadioStation): MediaItem {
  return mediaItem({
    id,
    title: station.name,
    artist: "Radio",
    artUri: station.logo,
    isLive: true,
  });
}

/** Favourites first, then by name in French order; a sorted copy, the list untouched. */
export function sortedStations(stations: readonly RadioStation[]): readonly RadioStation[] {
  return Object.freeze(
    [...stations].sort(
      (a, b) => Number(b.favorite) - Number(a.favorite) || compareFrench(a.name, b.name),
    ),
  );
}
