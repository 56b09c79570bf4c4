import { StatsRepository } from "../../api/stats-repository";
import type { ListeningStats } from "../../models/listening-stats";
import { apiClientProvider } from "../api-client";
import { type AsyncValue, asyncValueOf, refresh } from "../async-value";
import { deviceBacked } from "../device-backed";
import { type AppStore, atom } from "../store";

export const statsRepositoryProvider = atom((get) => new StatsRepository(get(apiClientProvider)));

/** Fetched at the first visit of the statistics, then again only on a refresh or a new session. */
export const statsProvider = deviceBacked({
  kind: "stats",
  key: "",
  ask: (client) => new StatsRepository(client).stats(),
});

// What the statistics showed when their screen was last left, if it cannot have been final.
let leftStale: unknown = null;

/** A failure, or an empty history (the user may listen since): neither offers pull-to-refresh. */
function staleOf(value: AsyncValue<ListeningStats>): unknown {
  if (value.state === "error") return value.error;
  if (value.state === "data" && value.value.general.totalPlays < 1) return value.value;
  return null;
}

/** The statistics screen is left: remember a failure or an empty history it showed. */
export function statsScreenLeft(store: AppStore): void {
  leftStale = staleOf(store.get(asyncValueOf(statsProvider)));
}

/**
 * The statistics screen is entered: a failure or an empty history that the last visit showed is
 * fetched again, since nothing else on that screen can. Settles when the fetch has.
 */
export async function statsScreenEntered(store: AppStore): Promise<void> {
  const stale = staleOf(store.get(asyncValueOf(statsProvider)));
  if (stale !== null && stale === leftStale) await refresh(store, statsProvider);
}
