import { StatsRepository } from "../api/stats-repository";
import { apiClientProvider } from "./api-client";
import { atom, atomWithRefresh } from "./store";

export const statsRepositoryProvider = atom((get) => new StatsRepository(get(apiClientProvider)));

/** Fetched at the first visit of the statistics, then again only on a refresh or a new session. */
export const statsProvider = atomWithRefresh((get) => get(statsRepositoryProvider).stats());
