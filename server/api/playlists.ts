import { notFound } from "../http/envelope";
import { songExists } from "../library/catalogue";
import {
  addPlaylistSong,
  createPlaylist,
  deletePlaylist,
  playlistSongs,
  removePlaylistSong,
  renamePlaylist,
  userPlaylists,
} from "../library/playlists";
import { type Endpoint, userAction } from "./endpoint";
import { idField, nameField } from "./paging";

// Someone else's playlist answers exactly like a missing one, so ids reveal nothing.
const noPlaylist = () => notFound("Playlist introuvable");

export const playlists: Endpoint = {
  name: "playlists.php",
  actions: {
    list: userAction(["GET"], ({ app, user }) => userPlaylists(app.db, user.id)),
    songs: userAction(["GET"], ({ app, query, user }) => {
      const songs = playlistSongs(app.db, user.id, idField(query, "id"));
      if (songs === undefined) throw noPlaylist();
      return songs;
    }),
    create: userAction(["POST"], ({ app, body, user }) => ({
      id: createPlaylist(app.db, user.id, nameField(body, "name")),
    })),
    add_song: userAction(["POST"], ({ app, body, user }) => {
      const playlistId = idField(body, "id");
      const songId = idField(body, "song_id");
      if (!songExists(app.db, songId)) throw notFound("Morceau introuvable");
      const entry = addPlaylistSong(app.db, user.id, playlistId, songId);
      if (entry === undefined) throw noPlaylist();
      return { playlistSongId: entry };
    }),
    remove_song: userAction(["POST"], ({ app, body, user }) => {
      if (!removePlaylistSong(app.db, user.id, idField(body, "playlist_song_id"))) {
        throw notFound("Entrée de playlist introuvable");
      }
      return null;
    }),
    rename: userAction(["POST"], ({ app, body, user }) => {
      const playlistId = idField(body, "id");
      if (!renamePlaylist(app.db, user.id, playlistId, nameField(body, "name"))) throw noPlaylist();
      return null;
    }),
    delete: userAction(["POST"], ({ app, body, user }) => {
      if (!deletePlaylist(app.db, user.id, idField(body, "id"))) throw noPlaylist();
      return null;
    }),
  },
};
