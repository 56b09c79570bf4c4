import type { Database } from "better-sqlite3";
import { recordTimedPlays, sqliteTime, type TimedPlay } from "./plays";
import { Prng } from "./prng";

/**
 * Five weeks of listening for the demo account, up to its creation, so a newcomer's statistics have something to
 * show: evenings and weekends weigh more, and a handful of favourite songs come back often.
 */
const DAYS = 35;
const SEED = 20241207;
const HOUR_WEIGHTS = [1, 0, 0, 0, 0, 0, 1, 3, 4, 2, 2, 2, 4, 3, 2, 2, 3, 5, 6, 7, 8, 7, 5, 3];
const HOURS_TOTAL = HOUR_WEIGHTS.reduce((sum, w) => sum + w, 0);

interface SongRow {
  id: number;
  duration: number;
}

function pickHour(prng: Prng): number {
  let left = prng.next() * HOURS_TOTAL;
  for (const [hour, weight] of HOUR_WEIGHTS.entries()) {
    left -= weight;
    if (left < 0) return hour;
  }
  return 20;
}

function pickSong(prng: Prng, songs: readonly SongRow[], favourites: readonly SongRow[]) {
  return prng.chance(0.55) ? prng.pick(favourites) : prng.pick(songs);
}

export function demoPlays(songs: readonly SongRow[], now: Date): TimedPlay[] {
  if (songs.length === 0) return [];
  const prng = new Prng(SEED);
  const favourites = Array.from({ length: 12 }, () => prng.pick(songs));
  const plays: TimedPlay[] = [];
  for (let daysAgo = DAYS; daysAgo >= 0; daysAgo--) {
    const day = new Date(now.getTime() - daysAgo * 86_400_000);
    const weekend = day.getDay() === 0 || day.getDay() === 6;
    const count = prng.int(weekend ? 10 : 4, weekend ? 22 : 14);
    for (let i = 0; i < count; i++) {
      const song = pickSong(prng, songs, favourites);
      const completed = prng.chance(0.78);
      const moment = new Date(day);
      moment.setHours(pickHour(prng), prng.int(0, 59), prng.int(0, 59), 0);
      // Today only up to now: a history never lies in the future.
      if (moment.getTime() > now.getTime()) continue;
      plays.push({
        songId: song.id,
        durationPlayed: completed ? song.duration : prng.int(5, Math.max(5, song.duration - 1)),
        completed,
        playedAt: sqliteTime(moment),
      });
    }
  }
  return plays.sort((a, b) => a.playedAt.localeCompare(b.playedAt));
}

export function seedDemoPlays(db: Database, userId: number, now = new Date()): void {
  const songs = db.prepare<[], SongRow>("SELECT id, duration FROM songs ORDER BY id").all();
  recordTimedPlays(db, userId, demoPlays(songs, now));
}
