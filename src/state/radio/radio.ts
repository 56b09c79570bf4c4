/*
 * Provides the radio repository built on the shared API client, and the station list as a
 * device-backed value that asks the server through the client it is handed.
 */
import { RadioRepository } from "../../api/radio-repository";
import { apiClientProvider } from "../api-client";
import { deviceBacked } from "../device-backed";
import { atom } from "../store";

export const radioRepositoryProvider = atom((get) => new RadioRepository(get(apiClientProvider)));

export const radioStationsProvider = deviceBacked({
  kind: "radio",
  key: "",
  ask: (client) => new RadioRepository(client).stations(),
});
