import { ApiClient } from "../api/api-client";
import { EarlyAnswers } from "../api/early-answers";
import { authProvider, serverAnswered, sessionRefusedProvider } from "./session";
import { atom } from "./store";

/**
 * Without an open session nothing reaches the server, neither with the token of the session
 * just left nor with none: the holders a page still watches rebuild on this client when the
 * session ends, and fail at once without a request. One for every state without a session, so
 * that going from one to another rebuilds nothing.
 */
const CLOSED_CLIENT = new ApiClient("http://no-session.invalid", { closed: true });

/** What the launch asked for beside its session check, for the session's client to take. */
export const earlyAnswersProvider = atom(() => new EarlyAnswers());

/** The client of the current session; rebuilt, with everything built on it, on every session change. */
export const apiClientProvider = atom((get) => {
  const { status, serverUrl, token, confirmed } = get(authProvider);
  if (status !== "authenticated" || serverUrl === null || token === null) return CLOSED_CLIENT;
  const refused = get(sessionRefusedProvider);
  return new ApiClient(serverUrl, {
    token,
    early: { answers: get(earlyAnswersProvider), role: "take" },
    // A session opened without the server is confirmed as soon as any of its requests is answered.
    onAnswer: confirmed ? undefined : notifyAnswer,
    // Any call that the server refuses, play reports and background calls included.
    onUnauthenticated: () => {
      if (token !== null) refused(token);
    },
  });
});

const notifyAnswer = () => serverAnswered.emit();
