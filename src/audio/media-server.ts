import type { RadioStation } from "../models/radio-station";
import type { Song } from "../models/song";

/** What the playback service needs of the music library: addresses to play, and play reports. */
export interface MediaLibrary {
  streamUrl(song: Song): string;
  trackPlay(songId: number, secondsPlayed: number, completed: boolean): Promise<void>;
}

/** What the playback service needs of the server's web radios. */
export interface RadioDirectory {
  stations(): Promise<RadioStation[]>;
}
