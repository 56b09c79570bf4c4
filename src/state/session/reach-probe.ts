import { ApiException, isUnreachable } from "../../api/api-exception";
import type { User } from "../../models/user";
import { log } from "../log";
import { AuthState } from "./auth-state";

export interface ReachProbeDeps {
  readonly getState: () => AuthState;
  readonly setState: (state: AuthState) => void;
  /** The "me" call, with the probe's own short patience. */
  readonly me: (server: string, token: string) => Promise<User>;
  /** Ends the session whose token the server refused. */
  readonly refused: (token: string) => Promise<void>;
}

/**
 * Asks the server once more after a request of a confirmed session found it out of reach: only
 * if this fails as well does the session go offline. An answer of any kind leaves it online.
 */
export async function probeReach(deps: ReachProbeDeps): Promise<void> {
  const asked = deps.getState();
  const { serverUrl, token, user } = asked;
  // Unconfirmed, the session's own check is already asking.
  if (asked.status !== "authenticated" || !asked.confirmed) return;
  if (serverUrl === null || token === null || user === null) return;
  try {
    await deps.me(serverUrl, token);
  } catch (error) {
    if (deps.getState() !== asked) return;
    if (isUnreachable(error)) {
      log.info("server out of reach: the session goes offline", error);
      deps.setState(AuthState.authenticated(serverUrl, token, user, false));
    } else if (error instanceof ApiException && error.isUnauthenticated) {
      await deps.refused(token);
    } else {
      log.debug("the server answered the reach probe", error);
    }
  }
}
