import type { MediaItem } from "../models/media-item";
import type { Song } from "../models/song";

const songs = new WeakMap<MediaItem, Song>();

/** Notes the song record a queue item was made from, so the queue can be stored as songs. */
export function rememberSong(item: MediaItem, song: Song): MediaItem {
  songs.set(item, song);
  return item;
}

/** The song an item was made from; undefined for radio streams and foreign items. */
export function songOfItem(item: MediaItem): Song | undefined {
  return songs.get(item);
}
