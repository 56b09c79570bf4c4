// The user's playlists and their edits.

export { playlistActionsProvider, playlistSongsProvider, playlistsProvider } from "./playlists";
