import { isUnreachable } from "../../api/api-exception";
import type { LibraryRepository } from "../../api/library-repository";
import type { MediaLibrary } from "../../audio/media-server";
import { PlayOutbox } from "../../audio/play-outbox";
import { platformProvider } from "../platform";
import type { AuthState } from "../session";
import { sessionOwnerOf } from "../session";
import { atom } from "../store";

/** The reports waiting for the server, kept in the device's outbox; one per store. */
export const playOutboxProvider = atom(
  (get) =>
    new PlayOutbox({
      store: get(platformProvider).outboxStore,
      isUnreachable,
    }),
);

const libraries = new WeakMap<LibraryRepository, MediaLibrary>();

/**
 * The session's library as the playback service sees it: its play reports go through the
 * outbox, sent now or once the server is back. One per repository, so that a rebuild of the
 * binder alone does not hand the outbox a new sender (which would send at once, back-off or not).
 */
export function reportingLibrary(
  outbox: PlayOutbox,
  repository: LibraryRepository,
  session: AuthState,
): MediaLibrary {
  const known = libraries.get(repository);
  if (known) return known;
  // Reports are kept under their session's owner and sent only under it.
  const owner = sessionOwnerOf(session);
  outbox.setSender(owner?.key ?? null, (play) =>
    repository.trackPlay(play.songId, play.secondsPlayed, play.completed, play.playedAt),
  );
  const library: MediaLibrary = {
    allFavorites: () => repository.allFavorites(),
    recentAlbums: () => repository.recentAlbums(),
    albums: () => repository.albums(),
    artists: () => repository.artists(),
    albumDetail: (albumId) => repository.albumDetail(albumId),
    artistDetail: (artistId) => repository.artistDetail(artistId),
    search: (query) => repository.search(query),
    streamUrl: (song) => repository.streamUrl(song),
    trackPlay: (songId, secondsPlayed, completed) =>
      outbox.report({ songId, secondsPlayed, completed, playedAt: Date.now() }),
  };
  libraries.set(repository, library);
  return library;
}
