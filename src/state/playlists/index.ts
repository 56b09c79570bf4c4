// The user's playlists and their edits.

export { playlistActionsProvider, playlistSongsProvider, playlistsProvider } from "./playlists";
export { useShownPlaylistSongs } from "./shown-playlist-songs";
