import { invalidRequest, notFound } from "../http/envelope";
import { lyricsOf } from "../library/extras";
import { type Endpoint, userAction } from "./endpoint";
import { requireText } from "./fields";

/** LRC for some songs, plain text for others, null for songs without lyrics. */
export const lyrics: Endpoint = {
  name: "lyrics.php",
  handler: userAction(["GET"], ({ app, query }) => {
    const path = requireText(query, "path");
    if (path === "") throw invalidRequest("Champ manquant : path");
    const text = lyricsOf(app.db, path);
    if (text === undefined) throw notFound("Morceau introuvable");
    return { lyrics: text };
  }),
};
