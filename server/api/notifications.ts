import { advanceDownloads } from "../downloads/downloads";
import { isFailingUrl } from "../downloads/yt-catalogue";
import { invalidRequest, notFound } from "../http/envelope";
import { clearNotifications, listNotifications, markRead } from "../notifications/notifications";
import { type Endpoint, type UserContext, userAction } from "./endpoint";
import { optionalInt } from "./fields";

const DEFAULT_LIMIT = 30;
const MAX_LIMIT = 100;

/** The id sits in the query string (the client posts no body); a form field also works. */
function idOf({ query, body }: UserContext, fallback?: number): number {
  const id =
    query.get("id") !== null
      ? optionalInt(query, "id", -1)
      : optionalInt(body, "id", fallback ?? -1);
  if (id < 0) throw invalidRequest(id === -1 ? "Champ manquant : id" : "Le champ id est invalide");
  return id;
}

export const notifications: Endpoint = {
  name: "notifications.php",
  actions: {
    list: userAction(["GET"], ({ app, query, user }) => {
      const limit = optionalInt(query, "limit", DEFAULT_LIMIT);
      if (limit < 1 || limit > MAX_LIMIT) {
        throw invalidRequest(`Le champ limit doit être entre 1 et ${MAX_LIMIT}`);
      }
      // A download that finished since the last look has its notification by now.
      advanceDownloads(app.db, user.id, isFailingUrl);
      return listNotifications(app.db, user.id, limit);
    }),
    mark_read: userAction(["POST"], (ctx) => {
      if (!markRead(ctx.app.db, ctx.user.id, idOf(ctx))) throw notFound("Notification introuvable");
      return null;
    }),
    clear: userAction(["POST"], (ctx) => {
      // Only 0 (everything) is meaningful; another id is refused rather than read as "all".
      if (idOf(ctx, 0) !== 0) throw invalidRequest("Le champ id doit valoir 0");
      return { deleted: clearNotifications(ctx.app.db, ctx.user.id) };
    }),
  },
};
