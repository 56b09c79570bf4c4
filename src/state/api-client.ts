import { ApiClient } from "../api/api-client";
import { authProvider, serverAnswered, sessionRefusedProvider } from "./session";
import { atom } from "./store";

/** The client of the current session; rebuilt, with everything built on it, on every session change. */
export const apiClientProvider = atom((get) => {
  const { serverUrl, token, confirmed } = get(authProvider);
  if (serverUrl === null) throw new Error("apiClientProvider read before server configuration");
  const refused = get(sessionRefusedProvider);
  return new ApiClient(serverUrl, {
    token,
    // A session opened without the server is confirmed as soon as any of its requests is answered.
    onAnswer: confirmed ? undefined : notifyAnswer,
    // Any call that the server refuses, play reports and background calls included.
    onUnauthenticated: () => {
      if (token !== null) refused(token);
    },
  });
});

const notifyAnswer = () => serverAnswered.emit();
