import { notFound } from "../http/envelope";
import {
  albumById,
  albumSongs,
  albumsPage,
  artistAlbums,
  artistById,
  artistsPage,
  recentAlbums,
  songExists,
  topTracks,
} from "../library/catalogue";
import { favoriteIds, favoriteSongs, toggleFavorite } from "../library/favorites";
import { searchLibrary } from "../library/search";
import { type Endpoint, userAction } from "./endpoint";
import { requireText } from "./fields";
import { countField, idField, MAX_PAGE, pageOf } from "./paging";

const TOP_TRACKS = 10;

export const library: Endpoint = {
  name: "library.php",
  actions: {
    get_all_albums: userAction(["GET"], ({ app, query }) => ({
      albums: albumsPage(app.db, pageOf(query, MAX_PAGE)),
    })),
    library: userAction(["GET"], ({ app, query }) => ({
      artists: artistsPage(app.db, pageOf(query, MAX_PAGE)),
    })),
    search: userAction(["GET"], ({ app, query }) => searchLibrary(app.db, requireText(query, "q"))),
    album_songs: userAction(["GET"], ({ app, query }) => {
      const album = albumById(app.db, idField(query, "id"));
      if (album === undefined) throw notFound("Album introuvable");
      return {
        id: album.id,
        name: album.name,
        year: album.year,
        artworkUrl: album.artworkUrl,
        artist: { id: album.artistId, name: album.artistName },
        songs: albumSongs(app.db, album.id),
      };
    }),
    artist: userAction(["GET"], ({ app, query, user }) => {
      const artist = artistById(app.db, idField(query, "id"));
      if (artist === undefined) throw notFound("Artiste introuvable");
      return {
        artist,
        albums: artistAlbums(app.db, artist.id),
        topTracks: topTracks(app.db, user.id, artist.id, TOP_TRACKS),
      };
    }),
    recent_albums: userAction(["GET"], ({ app, query }) =>
      recentAlbums(app.db, countField(query, "limit", 20, MAX_PAGE)),
    ),
    get_favorites: userAction(["GET"], ({ app, user }) => favoriteIds(app.db, user.id)),
    get_all_favorites: userAction(["GET"], ({ app, user }) => ({
      songs: favoriteSongs(app.db, user.id),
    })),
    toggle_favorite: userAction(["POST"], ({ app, body, user }) => {
      const songId = idField(body, "song_id");
      if (!songExists(app.db, songId)) throw notFound("Morceau introuvable");
      return { status: toggleFavorite(app.db, user.id, songId) ? "added" : "removed" };
    }),
  },
};
