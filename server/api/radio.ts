import { invalidRequest, notFound } from "../http/envelope";
import { songExists } from "../library/catalogue";
import { recordPlay } from "../library/plays";
import { type Endpoint, userAction } from "./endpoint";
import { optionalText, requireInt } from "./fields";
import { flagField, idField } from "./paging";

/** Play reports. The name is historical: clients report library songs here too. */
export const radio: Endpoint = {
  name: "radio.php",
  actions: {
    track_play: userAction(["POST"], ({ app, body, user }) => {
      const songId = idField(body, "song_id");
      const durationPlayed = requireInt(body, "duration_played");
      if (durationPlayed < 0) {
        throw invalidRequest("Le champ duration_played doit être positif ou nul");
      }
      const completed = flagField(body, "completed");
      const playedAt = playedAtField(body);
      if (!songExists(app.db, songId)) throw notFound("Morceau introuvable");
      recordPlay(app.db, user.id, { songId, durationPlayed, completed, playedAt });
      return null;
    }),
  },
};

/** A report sent late says when the song was heard: an ISO 8601 time, not in the future. */
function playedAtField(body: Parameters<typeof optionalText>[0]): Date | undefined {
  const text = optionalText(body, "played_at");
  if (text === undefined || text === "") return undefined;
  const time = /^\d{4}-\d{2}-\d{2}T/.test(text) ? new Date(text) : new Date(Number.NaN);
  // A minute of slack for a device clock a little ahead of the server's.
  if (Number.isNaN(time.getTime()) || time.getTime() > Date.now() + 60_000) {
    throw invalidRequest("Le champ played_at doit être une date ISO 8601 passée");
  }
  return time;
}
