import { popularSongs } from "../library/plays";
import { type Endpoint, userAction } from "./endpoint";
import { countField } from "./paging";

const MAX_POPULAR = 100;

/** The user's most played songs; an empty list (never null) before the first play. */
export const popular: Endpoint = {
  name: "popular.php",
  handler: userAction(["GET"], ({ app, query, user }) =>
    popularSongs(app.db, user.id, countField(query, "limit", 10, MAX_POPULAR)),
  ),
};
