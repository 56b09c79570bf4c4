import { ApiClient, type ApiClientOptions, type Query } from "../api/api-client";
import { EarlyAnswers } from "../api/early-answers";
import {
  serverAnswered,
  serverUnreachableProvider,
  sessionLinkProvider,
  sessionRefusedProvider,
} from "./session";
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

/**
 * The client of the current session; rebuilt, with everything built on it, on every session
 * change and when the session comes back from offline.
 */
export const apiClientProvider = atom((get) => {
  const link = get(sessionLinkProvider);
  if (link === null) return CLOSED_CLIENT;
  const { server, token } = link;
  const refused = get(sessionRefusedProvider);
  const options: ApiClientOptions = {
    token,
    early: { answers: get(earlyAnswersProvider), role: "take" },
    // A session not confirmed yet is confirmed as soon as any of its requests is answered.
    onAnswer: notifyAnswer,
    // Any call that the server refuses, play reports and background calls included.
    onUnauthenticated: () => refused(token),
    // Each call that finds the server out of reach says so: the session may be offline.
    onUnreachable: get(serverUnreachableProvider),
  };
  return new ApiClient(server, options);
});

const notifyAnswer = () => serverAnswered.emit();
