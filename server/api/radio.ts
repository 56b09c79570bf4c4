import { invalidRequest, notFound } from "../http/envelope";
import { songExists } from "../library/catalogue";
import { recordPlay } from "../library/plays";
import { type Endpoint, userAction } from "./endpoint";
import { requireInt } from "./fields";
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
      if (!songExists(app.db, songId)) throw notFound("Morceau introuvable");
      recordPlay(app.db, user.id, { songId, durationPlayed, completed });
      return null;
    }),
  },
};
