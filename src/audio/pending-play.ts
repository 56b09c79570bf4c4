import { asObject, optBool, reqInt, reqText } from "../models/json";

/** A play report waiting for the server: who heard what, how long, and when. */
export interface PendingPlay {
  /** The session it belongs to (server and user), so another account never sends it. */
  readonly owner: string;
  readonly songId: number;
  readonly secondsPlayed: number;
  readonly completed: boolean;
  /** Epoch milliseconds of the moment the report was made. */
  readonly playedAt: number;
}

/** Reads a stored report; throws on any missing or mistyped field. */
export function pendingPlayFromJson(value: unknown): PendingPlay {
  const map = asObject(value, "pending play");
  const completed = optBool(map, "completed");
  if (completed === null) throw new TypeError("pending play: completed must be a boolean");
  const play: PendingPlay = {
    owner: reqText(map, "owner"),
    songId: reqInt(map, "songId"),
    secondsPlayed: reqInt(map, "secondsPlayed"),
    completed,
    playedAt: reqInt(map, "playedAt"),
  };
  if (play.secondsPlayed < 0 || play.playedAt <= 0)
    throw new TypeError("pending play: out of range");
  return Object.freeze(play);
}
