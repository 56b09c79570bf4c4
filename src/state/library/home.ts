import { invalidate, refresh } from "../async-value";
import type { AppStore } from "../store";
import { popularSongsProvider, recentAlbumsProvider, suggestionsProvider } from "./library";

/**
 * Pull-to-refresh of the home rows: the popular songs and suggestions reload on their own once
 * dropped; the indicator waits for the recent albums only.
 */
export async function refreshHome(store: AppStore): Promise<void> {
  invalidate(store, popularSongsProvider);
  invalidate(store, suggestionsProvider);
  await refresh(store, recentAlbumsProvider);
}
