import { asObject } from "../models/json";
import { type RadioStation, radioStationFromJson } from "../models/radio-station";
import type { ApiClient } from "./api-client";
import { answerList } from "./library-readers";

/** The server's web-radio stations and their favourite marks. */
export class RadioRepository {
  constructor(readonly client: ApiClient) {}

  async stations(): Promise<RadioStation[]> {
    const data = asObject(await this.client.get("web-radio.php", { action: "list" }), "data");
    return answerList(data.stations, "stations", radioStationFromJson).filter(
      (station): station is RadioStation => station !== null,
    );
  }

  async toggleFavorite(stationId: string): Promise<void> {
    await this.client.post(
      "web-radio.php",
      { action: "toggle_favorite" },
      { body: { station_id: stationId } },
    );
  }
}
