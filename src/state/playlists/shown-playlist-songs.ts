import { useEffect, useState } from "react";
import type { PlaylistEntry } from "../../models/playlist";
import { type AsyncValue, askingOf, asyncValueOf } from "../async-value";
import { log } from "../log";
import { atom, useAtomValue, useStore } from "../store";
import { LoadQueue } from "./load-queue";
import { playlistSongsProvider } from "./playlists";

// Two at a time: a long list of playlists asks for the songs of a few rows, not all at once.
const LOADS_AT_ONCE = 2;
const queueOf = atom(() => new LoadQueue(LOADS_AT_ONCE));
const NOT_ASKED = atom((): AsyncValue<readonly PlaylistEntry[]> => ({ state: "loading" }));

/**
 * A playlist's songs for a row on screen (its cover is drawn from them): asked for through a
 * queue shared by every row, once the row's turn comes; a row gone before its turn asks
 * nothing. Null until they are there, and for an empty playlist, which is never asked for.
 */
export function useShownPlaylistSongs(
  playlistId: number,
  songCount: number,
): readonly PlaylistEntry[] | null {
  const store = useStore();
  const [asked, setAsked] = useState<number | null>(null);
  const wanted = songCount > 0;
  useEffect(() => {
    if (!wanted) return;
    const holder = playlistSongsProvider(playlistId);
    return store.get(queueOf).enqueue(async () => {
      setAsked(playlistId);
      // Waits for the server's answer, not the device's copy, before the next row asks.
      await store.get(askingOf(holder)).catch((error: unknown) => {
        log.debug(`songs of playlist ${playlistId} not loaded for its cover`, error);
      });
    });
  }, [store, playlistId, wanted]);
  const value = useAtomValue(
    wanted && asked === playlistId ? asyncValueOf(playlistSongsProvider(playlistId)) : NOT_ASKED,
  );
  return value.state === "data" ? value.value : null;
}
