import { asObject, optText } from "../models/json";
import {
  ServerDownload,
  type YtAlbum,
  type YtResolvedAlbum,
  ytAlbumFromJson,
  ytResolvedAlbumFromJson,
} from "../models/server-download";
import type { ApiClient } from "./api-client";
import { answerList } from "./library-readers";

const PATH = "download.php";

/** The server's album downloads from YouTube Music: search, resolve, start, and the queue. */
export class YtDownloadsRepository {
  constructor(readonly client: ApiClient) {}

  /**
   * The queue in the server's order. An entry without an id is left out: no action could name
   * it, and a list cannot key it.
   */
  async list(): Promise<ServerDownload[]> {
    const data = asObject(await this.client.get(PATH, { action: "list" }), "data");
    return answerList(data.data, "data", ServerDownload.fromJson).filter((d) => d.id !== "");
  }

  /** Albums found for the text; those without a browseId cannot be resolved and are dropped. */
  async searchAlbums(query: string): Promise<YtAlbum[]> {
    const data = asObject(await this.client.get(PATH, { action: "search_ytmusic", query }), "data");
    return answerList(data.albums, "albums", ytAlbumFromJson).filter((a) => a.browseId !== "");
  }

  async resolveAlbum(browseId: string): Promise<YtResolvedAlbum> {
    const data = await this.client.get(PATH, { action: "resolve_album", browse_id: browseId });
    return ytResolvedAlbumFromJson(asObject(data, "data"));
  }

  /** Starts a download; answers the new download's id ("" when the server gives none). */
  async start(albumTitle: string, artistName: string, playlistUrl: string): Promise<string> {
    const data = await this.client.post(
      PATH,
      { action: "start" },
      {
        form: {
          url: playlistUrl,
          artist_name: artistName,
          album_name: albumTitle,
          artist_id: "new",
        },
      },
    );
    return optText(asObject(data, "data"), "download_id") ?? "";
  }

  retry(id: string): Promise<void> {
    return this.post("retry", id);
  }

  cancel(id: string): Promise<void> {
    return this.post("cancel", id);
  }

  delete(id: string): Promise<void> {
    return this.post("delete", id);
  }

  private async post(action: string, id: string): Promise<void> {
    await this.client.post(PATH, { action }, { form: { download_id: id } });
  }
}
