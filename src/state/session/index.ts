// The session's identity: who the things kept on the device belong to.

export {
  authController,
  authControllerProvider,
  authProvider,
  type SessionCheck,
  type SessionLink,
  serverUnreachableProvider,
  sessionCheckProvider,
  sessionExpiredProvider,
  sessionKeyProvider,
  sessionLinkProvider,
  sessionOfflineProvider,
  sessionRefusedProvider,
  setKeptHomeCheck,
} from "./auth";
export { loginErrorText, serverCheckErrorText } from "./auth-errors";
export type { AuthState, AuthStatus } from "./auth-state";
export { onSessionEnd, type SessionEndTask, sessionEndTasksProvider } from "./session-end";
export { SessionOwner, type SessionOwnerJson, sessionOwnerOf } from "./session-owner";
export { latestSessionOwnerProvider, sessionOwnerProvider } from "./session-owner-holders";
export { serverAnswered, startSessionRecheck } from "./session-recheck";
