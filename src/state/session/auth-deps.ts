import type { ApiClient } from "../../api/api-client";
import type { SecureStore } from "../../platform/secure-store";
import type { AuthState } from "./auth-state";
import type { SessionOwner } from "./session-owner";

/** What the session's controller is given: its store, its holder, and its seams for tests. */
export interface AuthDeps {
  readonly secureStore: SecureStore;
  readonly getState: () => AuthState;
  readonly setState: (state: AuthState) => void;
  /** Whether the last session ended because the server refused its token. */
  readonly setSessionExpired?: (expired: boolean) => void;
  readonly createClient?: (server: string, token?: string) => ApiClient;
  /**
   * Called when the user ends an open session (log-out, change of server), before anything of
   * it goes; settles once what it leaves is put away. Never fails.
   */
  readonly endSession?: (ending: SessionOwner) => Promise<void>;
  /** Told when the launch asks the server about the stored session, as the request leaves. */
  readonly onCheck?: (server: string, token: string) => void;
  readonly storeReadTimeoutMs?: number;
  readonly restoreTimeoutMs?: number;
  /**
   * How long a launch with a kept user waits for the server before it opens offline; the check
   * goes on, and its answer confirms or ends the session then.
   */
  readonly offlineStartMs?: number;
  /**
   * Whether the owner's home is kept on the device: the launch then opens on it at once, beside
   * the server's check. Without it, the launch waits for the check.
   */
  readonly hasKeptCopy?: (owner: SessionOwner) => Promise<boolean>;
  /** How long the server is given to answer once a request found it out of reach. */
  readonly probeTimeoutMs?: number;
}
