import { invalidate } from "../async-value";
import { log } from "../log";
import type { AppStore } from "../store";
import { radioRepositoryProvider, radioStationsProvider } from "./radio";

/**
 * Flips a station's favourite mark on the server, then has the list fetched again so the tile
 * moves to its new place. A refused toggle is not shown: the list and its hearts stay as they
 * were. Resolves with whether the server took it.
 */
export async function toggleStationFavorite(store: AppStore, stationId: string): Promise<boolean> {
  try {
    await store.get(radioRepositoryProvider).toggleFavorite(stationId);
  } catch (error) {
    log.warn("station favourite not toggled", error);
    return false;
  }
  invalidate(store, radioStationsProvider);
  return true;
}
