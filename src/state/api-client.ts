import { ApiClient } from "../api/api-client";
import { authProvider } from "./auth";
import { serverAnswered } from "./session-recheck";
import { atom } from "./store";

/** The client of the current session; rebuilt, with everything built on it, on every session change. */
export const apiClientProvider = atom((get) => {
  const { serverUrl, token, confirmed } = get(authProvider);
  if (serverUrl === null) throw new Error("apiClientProvider read before server configuration");
  // A session opened without the server is confirmed as soon as any of its requests is answered.
  return new ApiClient(serverUrl, { token, onAnswer: confirmed ? undefined : notifyAnswer });
});

const notifyAnswer = () => serverAnswered.emit();
