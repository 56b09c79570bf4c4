import type { IncomingMessage, ServerResponse } from "node:http";
import { requireInt, requireText } from "../api/fields";
import { flagField, idField } from "../api/paging";
import { findUserByName } from "../auth/users";
import type { AppContext } from "../context";
import { songExists } from "../library/catalogue";
import { recordTimedPlays, sqliteTime, type TimedPlay } from "../library/plays";
import { type Body, parseBody, readRawBody } from "./body";
import { invalidRequest, methodNotAllowed, notFound, sendData } from "./envelope";

/** Test-only data set-up, beside the fault channel and enabled with it. */
export const FIXTURES_PATH = "/__fixtures/plays";

function readPlay(app: AppContext, item: unknown, index: number): TimedPlay {
  if (typeof item !== "object" || item === null || Array.isArray(item)) {
    throw invalidRequest(`plays[${index}] doit être un objet`);
  }
  const fields = item as Body;
  const songId = idField(fields, "song_id");
  if (!songExists(app.db, songId)) throw notFound(`Morceau introuvable : ${songId}`);
  const durationPlayed = requireInt(fields, "duration_played");
  if (durationPlayed < 0) throw invalidRequest("Le champ duration_played doit être positif ou nul");
  const moment = new Date(requireText(fields, "played_at"));
  if (Number.isNaN(moment.getTime())) throw invalidRequest("Le champ played_at doit être une date");
  return {
    songId,
    durationPlayed,
    completed: flagField(fields, "completed"),
    playedAt: sqliteTime(moment),
  };
}

/**
 * POST `{username, plays: [{song_id, duration_played, completed, played_at}]}` records plays at
 * chosen times (`played_at` is any date text that JavaScript reads, e.g. ISO with a zone).
 */
export async function fixtureAdmin(
  app: AppContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method !== "POST") throw methodNotAllowed("POST");
  const body = parseBody(await readRawBody(req), "application/json");
  const user = findUserByName(app.db, requireText(body, "username"));
  if (user === undefined) throw notFound("Utilisateur introuvable");
  if (!Array.isArray(body.plays)) throw invalidRequest("Le champ plays doit être une liste");
  const plays = body.plays.map((item, index) => readPlay(app, item, index));
  recordTimedPlays(app.db, user.id, plays);
  sendData(res, { recorded: plays.length });
}
