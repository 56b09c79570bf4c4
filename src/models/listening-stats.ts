export interface StatsGeneral {
  readonly totalPlays: number;
  /** Shown as the server wrote it. */
  readonly totalListenTimeFormatted: string;
  readonly uniqueSongsPlayed: number;
  /** A whole percentage. */
  readonly completionRate: number;
}

/** A series of bars: labels and values paired by position, the lists not always alike in length. */
export class StatsChart {
  readonly labels: readonly string[];
  readonly data: readonly number[];

  constructor(labels: readonly string[] = [], data: readonly number[] = []) {
    this.labels = Object.freeze([...labels]);
    this.data = Object.freeze([...data]);
    Object.freeze(this);
  }

  /** No bar to draw: no values, or only zeros. */
  get isEmpty(): boolean {
    return this.data.every((value) => value === 0);
  }
}

export interface StatsGenre {
  readonly name: string;
  readonly count: number;
  /** Normally "#" and six hexadecimal digits; "" when the server gave none. */
  readonly color: string;
}

export interface StatsTopSong {
  readonly title: string;
  readonly artistName: string;
  readonly albumId: number;
  readonly playCount: number;
  readonly artworkUrl: string;
}

export interface StatsTopArtist {
  readonly id: number;
  readonly name: string;
  readonly playCount: number;
  readonly imageUrl: string;
}

export interface StatsTopAlbum {
  readonly id: number;
  readonly name: string;
  readonly artistName: string;
  readonly playCount: number;
  readonly artworkUrl: string;
}

export interface RecentPlay {
  readonly title: string;
  readonly artistName: string;
  readonly albumId: number;
  readonly artworkUrl: string;
  readonly playedAt: Date | null;
}

export interface ListeningStats {
  readonly general: StatsGeneral;
  readonly topSongs: readonly StatsTopSong[];
  readonly topArtists: readonly StatsTopArtist[];
  readonly topAlbums: readonly StatsTopAlbum[];
  readonly dailyPlaysChart: StatsChart;
  readonly hourlyChart: StatsChart;
  readonly weekdayChart: StatsChart;
  readonly genres: readonly StatsGenre[];
  readonly recentPlays: readonly RecentPlay[];
}

/** Turns a server-relative artwork address into one the device can load. */
export type AddressResolver = (path: string) => string;
