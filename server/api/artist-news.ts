import { artistNews as newsOf } from "../library/extras";
import { type Endpoint, userAction } from "./endpoint";
import { requireText } from "./fields";

export const artistNews: Endpoint = {
  name: "artist-news.php",
  handler: userAction(["GET"], ({ app, query }) => newsOf(app.db, requireText(query, "artist"))),
};
