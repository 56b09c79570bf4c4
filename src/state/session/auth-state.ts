import type { User } from "../../models/user";

/** In router order: the redirect compares statuses by rank. */
export const AUTH_STATUSES = ["unknown", "needsServer", "needsLogin", "authenticated"] as const;
export type AuthStatus = (typeof AUTH_STATUSES)[number];

export interface AuthState {
  readonly status: AuthStatus;
  readonly serverUrl: string | null;
  readonly token: string | null;
  readonly user: User | null;
  /**
   * False while the session runs on the stored user because the server could not be reached
   * at start-up; the "me" call is retried until it answers.
   */
  readonly confirmed: boolean;
}

export const AuthState = {
  unknown: Object.freeze<AuthState>({
    status: "unknown",
    serverUrl: null,
    token: null,
    user: null,
    confirmed: true,
  }),
  needsServer: Object.freeze<AuthState>({
    status: "needsServer",
    serverUrl: null,
    token: null,
    user: null,
    confirmed: true,
  }),
  needsLogin(serverUrl: string): AuthState {
    return Object.freeze({
      status: "needsLogin",
      serverUrl,
      token: null,
      user: null,
      confirmed: true,
    });
  },
  authenticated(serverUrl: string, token: string, user: User, confirmed = true): AuthState {
    return Object.freeze({ status: "authenticated", serverUrl, token, user, confirmed });
  },
};
