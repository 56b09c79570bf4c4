import { RadioRepository } from "../../api/radio-repository";
import { apiClientProvider } from "../api-client";
import { atom, atomWithRefresh } from "../store";

export const radioRepositoryProvider = atom((get) => new RadioRepository(get(apiClientProvider)));

export const radioStationsProvider = atomWithRefresh((get) =>
  get(radioRepositoryProvider).stations(),
);
