import { invalidRequest, notFound } from "../http/envelope";
import { stationExists, stationsFor, toggleStationFavorite } from "../library/radio";
import { type Endpoint, userAction } from "./endpoint";
import { requireText } from "./fields";

const STATION_ID = /^[1-9]\d{0,15}$/;

export const webRadio: Endpoint = {
  name: "web-radio.php",
  actions: {
    list: userAction(["GET"], ({ app, serverUrl, user }) => ({
      stations: stationsFor(app.db, user.id, (path) => `${serverUrl}/${path}`),
    })),
    // Station ids are texts on the wire; a number is refused rather than guessed at.
    toggle_favorite: userAction(["POST"], ({ app, body, user }) => {
      const text = requireText(body, "station_id");
      if (!STATION_ID.test(text)) throw invalidRequest("Le champ station_id est invalide");
      const stationId = Number(text);
      if (!stationExists(app.db, stationId)) throw notFound("Station introuvable");
      return { favorite: toggleStationFavorite(app.db, user.id, stationId) };
    }),
  },
};
