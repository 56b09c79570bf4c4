import { suggestionsFor } from "../library/plays";
import { type Endpoint, userAction } from "./endpoint";

export const suggestions: Endpoint = {
  name: "suggestions.php",
  handler: userAction(["GET"], ({ app, user }) => suggestionsFor(app.db, user.id)),
};
