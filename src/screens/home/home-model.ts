import type { User } from "../../models/user";
import { invalidate, refresh } from "../../state/async-value";
import {
  popularSongsProvider,
  recentAlbumsProvider,
  suggestionsProvider,
} from "../../state/library";
import type { AppStore } from "../../state/store";

/** "Bonjour, " and the full name, else the user name; an empty full name is kept as it is. */
export function homeGreeting(user: User | null): string {
  return `Bonjour, ${user ? (user.fullName ?? user.username) : ""}`;
}

export function suggestionsHeading(genre: string | null): string {
  return genre ? `Suggestions · ${genre}` : "Suggestions";
}

/**
 * Pull-to-refresh of the home rows: the popular songs and suggestions reload on their own once
 * dropped; the indicator waits for the recent albums only.
 */
export async function refreshHome(store: AppStore): Promise<void> {
  invalidate(store, popularSongsProvider);
  invalidate(store, suggestionsProvider);
  await refresh(store, recentAlbumsProvider);
}
