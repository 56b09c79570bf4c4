import type { ListeningStats } from "../models/listening-stats";
import { listeningStatsFromJson } from "../models/listening-stats-reader";
import type { ApiClient } from "./api-client";

/** The listening statistics that the server computes from the reported plays. */
export class StatsRepository {
  constructor(readonly client: ApiClient) {}

  async stats(): Promise<ListeningStats> {
    return listeningStatsFromJson(await this.client.get("stats.php"), (path) => this.abs(path));
  }

  /** "" stays ""; an address that is already absolute is kept; a relative one joins the server's. */
  private abs(path: string): string {
    if (path === "") return "";
    if (path.startsWith("http://") || path.startsWith("https://")) return path;
    return this.client.resourceUrl(path);
  }
}
