/**
 * The tone of a song. Steps of five semitones over a 37-semitone cycle (37 is
 * prime) give every song in a window of 37 consecutive ids its own pitch, and
 * neighbouring ids sound clearly apart, so a test can tell which song is playing.
 */
export const PITCH_CYCLE = 37;
const BASE_HZ = 220;

export function songFrequency(songId: number): number {
  const semitone = (((songId * 5) % PITCH_CYCLE) + PITCH_CYCLE) % PITCH_CYCLE;
  return Math.round(BASE_HZ * 2 ** (semitone / 12) * 100) / 100;
}
