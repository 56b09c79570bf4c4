import { listeningStats } from "../library/stats";
import { type Endpoint, userAction } from "./endpoint";

/** The signed-in user's listening statistics; artwork addresses stay relative. */
export const stats: Endpoint = {
  name: "stats.php",
  handler: userAction(["GET"], ({ app, user }) => listeningStats(app.db, user.id)),
};
