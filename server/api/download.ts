import {
  advanceDownloads,
  cancelDownload,
  deleteDownload,
  listDownloads,
  retryDownload,
  startDownload,
} from "../downloads/downloads";
import {
  albumJson,
  findByBrowseId,
  findByPlaylistUrl,
  isFailingUrl,
  resolvedJson,
  searchCatalogue,
} from "../downloads/yt-catalogue";
import { invalidRequest, notFound } from "../http/envelope";
import { type Endpoint, type UserContext, userAction } from "./endpoint";
import { requireText } from "./fields";

const MAX_TEXT = 200;
const DOWNLOAD_ID = /^[0-9a-f-]{36}$/;
const ARTIST_ID = /^(new|[1-9]\d{0,15})$/;

function boundedText(source: URLSearchParams | Readonly<Record<string, unknown>>, name: string) {
  const text = requireText(source, name).trim();
  if (text === "") throw invalidRequest(`Champ manquant : ${name}`);
  if (text.length > MAX_TEXT) throw invalidRequest(`Le champ ${name} est trop long`);
  return text;
}

function downloadIdOf({ body }: UserContext): string {
  const id = requireText(body, "download_id");
  // An empty or malformed id names no download: refused before any lookup.
  if (!DOWNLOAD_ID.test(id)) throw invalidRequest("Le champ download_id est invalide");
  return id;
}

/** Runs an action on the user's own download, after bringing the queue up to date. */
function onDownload(run: (ctx: UserContext, id: string) => void) {
  return userAction(["POST"], (ctx) => {
    const id = downloadIdOf(ctx);
    advanceDownloads(ctx.app.db, ctx.user.id, isFailingUrl);
    run(ctx, id);
    return null;
  });
}

export const download: Endpoint = {
  name: "download.php",
  actions: {
    list: userAction(["GET"], ({ app, user }) => {
      advanceDownloads(app.db, user.id, isFailingUrl);
      return { data: listDownloads(app.db, user.id) };
    }),
    search_ytmusic: userAction(["GET"], ({ app, query }) => {
      const text = requireText(query, "query");
      if (text.length > MAX_TEXT) throw invalidRequest("Le champ query est trop long");
      return { albums: searchCatalogue(app.db, text).map(albumJson) };
    }),
    resolve_album: userAction(["GET"], ({ app, query }) => {
      const album = findByBrowseId(app.db, boundedText(query, "browse_id"));
      if (album === undefined) throw notFound("Album introuvable sur YouTube Music");
      return resolvedJson(album);
    }),
    start: userAction(["POST"], ({ app, body, user }) => {
      const url = boundedText(body, "url");
      boundedText(body, "artist_name");
      boundedText(body, "album_name");
      if (!ARTIST_ID.test(requireText(body, "artist_id"))) {
        throw invalidRequest("Le champ artist_id doit valoir new ou un identifiant");
      }
      // Only addresses the catalogue resolved: the server fetches nothing it was not offered.
      const album = findByPlaylistUrl(app.db, url);
      if (album === undefined) throw invalidRequest("Adresse de playlist inconnue");
      advanceDownloads(app.db, user.id, isFailingUrl);
      return { download_id: startDownload(app.db, user.id, album, url) };
    }),
    retry: onDownload(({ app, user }, id) => retryDownload(app.db, user.id, id)),
    cancel: onDownload(({ app, user }, id) => cancelDownload(app.db, user.id, id)),
    delete: onDownload(({ app, user }, id) => deleteDownload(app.db, user.id, id)),
  },
};
