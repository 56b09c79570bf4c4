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
   * False while the session runs on the stored user, not yet confirmed by the server: opened
   * from the device before its check answered, or with the server out of reach. The "me" call
   * is retried until it answers.
   */
  readonly confirmed: boolean;
  /** True while the server is out of reach: the "Hors ligne" bar and the offline library show. */
  readonly offline: boolean;
}

export const AuthState = {
  unknown: Object.freeze<AuthState>({
    status: "unknown",
    serverUrl: null,
    token: null,
    user: null,
    confirmed: true,
    offline: false,
  }),
  needsServer: Object.freeze<AuthState>({
    status: "needsServer",
    serverUrl: null,
    token: null,
    user: null,
    confirmed: true,
    offline: false,
  }),
  needsLogin(serverUrl: string): AuthState {
    return Object.freeze({
      status: "needsLogin",
      serverUrl,
      token: null,
      user: null,
      confirmed: true,
      offline: false,
    });
  },
  /** Unconfirmed by default means out of reach: the session runs offline. */
  authenticated(serverUrl: string, token: string, user: User, confirmed = true): AuthState {
    const offline = !confirmed;
    return Object.freeze({ status: "authenticated", serverUrl, token, user, confirmed, offline });
  },
  /** Opened on the stored user while the server's check is still under way. */
  checking(serverUrl: string, token: string, user: User): AuthState {
    return Object.freeze({
      status: "authenticated",
      serverUrl,
      token,
      user,
      confirmed: false,
      offline: false,
    });
  },
};
