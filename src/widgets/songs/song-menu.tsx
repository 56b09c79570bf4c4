import { useCallback, useState } from "react";
import type { Song } from "../../models/song";
import { albumPath, artistPath } from "../../navigation/routes";
import { favoriteIdsProvider, favoriteSet } from "../../state/library";
import { log } from "../../state/log";
import { usePlayerActions } from "../../state/playback";
import { useSetAtom, useStore } from "../../state/store";
import { useRouterRef } from "../layout/use-router-ref";
import { lazyComponent } from "../ui/lazy-component";
import { SHEET_OPTIONS, sheetName } from "../ui/sheet";
import { type ShowSnackBar, useSnackBar } from "../ui/snack-bar";
import { useOfflineRefusalNotice } from "../ui/use-offline-refusal";
import { useSheet } from "../ui/use-sheet";
import { usePlaylistPicker } from "./playlist-picker";
import type { SongMenuChoice } from "./song-menu-model";
import type { SongMenuSheetProps } from "./song-menu-sheet";
import { UNAVAILABLE_OFFLINE, useSongPlayable } from "./use-play-from";

// What the snack bar says after an action whose result is not on screen.
const PLAY_NEXT_TEXT = "Lira ensuite";
const ADD_TO_QUEUE_TEXT = "Ajouté à la file";
const favoriteChangeText = (nowFavorite: boolean) =>
  nowFavorite ? "Ajouté aux favoris" : "Retiré des favoris";

// The sheet's content is not part of the first load; it is fetched when a menu first opens.
const SongMenuSheet = lazyComponent<SongMenuSheetProps>(() =>
  import("./song-menu-sheet").then((module) => module.SongMenuSheet),
);

/** What the page that opens the menu adds to it. */
export interface SongMenuOptions {
  /** Given on a playlist's page: "Retirer de la playlist" calls it once the sheet is gone. */
  readonly onRemoveFromPlaylist?: () => void;
}

/**
 * The long-press menu of every song, as a bottom sheet; resolves when the
 * sheet has closed. The favourite, play-next and queue actions start before the sheet closes;
 * the others run once it is gone.
 */
export function useSongMenu(): (song: Song, options?: SongMenuOptions) => Promise<void> {
  const store = useStore();
  const player = usePlayerActions();
  const showPlaylistPicker = usePlaylistPicker();
  const showSnackBar = useSnackBar();
  const toggleAndTell = useFavoriteToggle(showSnackBar);
  const playable = useSongPlayable();
  const tell = (command: () => Promise<void>, target: Song, text: string, failure: string) => {
    // The queue holds only what can be played now.
    if (!playable(target)) return showSnackBar(UNAVAILABLE_OFFLINE);
    void command().then(
      () => showSnackBar(text),
      (error: unknown) => log.warn(failure, error),
    );
  };
  // The sheet acts after a navigation may have happened.
  const routerRef = useRouterRef();
  const [song, setSong] = useState<Song | null>(null);
  const [options, setOptions] = useState<SongMenuOptions>({});

  const act = async (choice: SongMenuChoice, target: Song, close: () => Promise<void>) => {
    switch (choice) {
      case "favorite":
        void toggleAndTell(target.id);
        return close();
      case "playNext":
        tell(() => player.playNext(target), target, PLAY_NEXT_TEXT, "play next failed");
        return close();
      case "addToQueue":
        tell(() => player.addToQueue(target), target, ADD_TO_QUEUE_TEXT, "add to queue failed");
        return close();
      case "playlist":
        await close();
        return showPlaylistPicker(target);
      case "removeFromPlaylist":
        await close();
        return options.onRemoveFromPlaylist?.();
      case "download": {
        // Loaded with the sheet already: the first screens never need the offline copies' code.
        const { offlineManager, offlineMapOf, offlineProvider, toggleOfflineCopy } = await import(
          "../../state/offline"
        );
        const stored = offlineMapOf(store.get(offlineProvider)).has(target.id);
        await close();
        const message = await toggleOfflineCopy(offlineManager(store), target, stored);
        if (message !== null) showSnackBar(message);
        return;
      }
      case "album":
        await close();
        if (target.albumId !== null) routerRef.current.push(albumPath(target.albumId));
        return;
      case "artist":
        await close();
        if (target.artistId !== null) routerRef.current.push(artistPath(target.artistId));
        return;
    }
  };

  const [present, dismiss] = useSheet(SongMenuSheet, {
    song,
    inPlaylist: options.onRemoveFromPlaylist !== undefined,
    onChoose: (choice: SongMenuChoice) => {
      if (song) void act(choice, song, async () => dismiss());
    },
  });

  return useCallback(
    (next: Song, nextOptions: SongMenuOptions = {}) =>
      new Promise<void>((resolve) => {
        setSong(next);
        setOptions(nextOptions);
        present({ ...SHEET_OPTIONS, ...sheetName("Menu du titre"), onDidDismiss: () => resolve() });
      }),
    [present],
  );
}

/**
 * The menu's favourite toggle. The heart is nowhere on screen, so the snack bar says what the
 * toggle did once the server agreed; a refused toggle rolls back in silence and says nothing.
 */
function useFavoriteToggle(showSnackBar: ShowSnackBar): (songId: number) => Promise<void> {
  const store = useStore();
  const toggleFavorite = useSetAtom(favoriteIdsProvider);
  const isFavorite = (id: number) => favoriteSet(store.get(favoriteIdsProvider))?.has(id) ?? false;
  const toldRefusal = useOfflineRefusalNotice();
  return async (songId) => {
    const before = isFavorite(songId);
    try {
      await toggleFavorite(songId);
    } catch (error) {
      if (toldRefusal(error)) return;
      throw error;
    }
    const after = isFavorite(songId);
    if (after !== before) showSnackBar(favoriteChangeText(after));
  };
}
