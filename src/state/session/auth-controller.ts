import { ApiClient } from "../../api/api-client";
import { ApiException, isUnreachable } from "../../api/api-exception";
import { asObject, isJsonObject, reqText } from "../../models/json";
import { User } from "../../models/user";
import { SERVER_URL_KEY } from "../../platform/secure-store";
import { withTimeout } from "../../platform/with-timeout";
import { NOT_VORLUNE_TEXT } from "../error-text";
import { log } from "../log";
import type { AuthDeps } from "./auth-deps";
import { AuthState } from "./auth-state";
import { forgetKeptSession, keepUser, readKeptUser, TOKEN_KEY, USER_KEY } from "./kept-session";
import { probeReach } from "./reach-probe";
import { SessionOwner, sessionOwnerOf } from "./session-owner";
import {
  keptInTime,
  type Settling,
  StartPatienceOver,
  settling,
  withinStartPatience,
} from "./start-check";

export type { AuthDeps };
export { SERVER_URL_KEY, TOKEN_KEY, USER_KEY };

/** Holds the session: server address, token and user, kept in the secure store. */
export class AuthController {
  private readonly deps: AuthDeps;
  private readonly client: (server: string, token?: string) => ApiClient;
  /** The token whose refusal is being handled: a second refusal of it does nothing more. */
  private refusedToken: string | null = null;
  /** Settles when the launch's restore has ended; it never fails. */
  readonly restored: Promise<void>;
  /**
   * Settles once the launch's restore has read the stored session, with the server's check (if
   * any) under way; it never fails.
   */
  readonly storeRead: Promise<void>;
  private confirming: Promise<void> | null = null;
  private probing: Promise<void> | null = null;

  constructor(deps: AuthDeps) {
    this.deps = deps;
    this.client = deps.createClient ?? ((server, token) => new ApiClient(server, { token }));
    const stored = this.readStored();
    this.storeRead = stored.then(
      () => undefined,
      () => undefined,
    );
    this.restored = this.restore(stored);
  }

  private get startPatienceMs(): number {
    return this.deps.offlineStartMs ?? 3_000;
  }

  get state(): AuthState {
    return this.deps.getState();
  }

  /** The stored server address and token, both read at once: the first screen waits for them. */
  private readStored(): Promise<[string | null, string | null]> {
    const { secureStore, storeReadTimeoutMs = 10_000 } = this.deps;
    return withTimeout(
      Promise.all([secureStore.read(SERVER_URL_KEY), secureStore.read(TOKEN_KEY)]),
      storeReadTimeoutMs,
    );
  }

  private async restore(stored: Promise<[string | null, string | null]>): Promise<void> {
    let server: string | null;
    let token: string | null;
    try {
      [server, token] = await stored;
    } catch (error) {
      log.warn("stored session unreadable: asking for the server again", error);
      this.deps.setState(AuthState.needsServer);
      return;
    }
    if (!server) return this.deps.setState(AuthState.needsServer);
    if (!token) return this.deps.setState(AuthState.needsLogin(server));
    const check = settling(this.me(server, token));
    this.deps.onCheck?.(server, token);
    const keptUser = await this.storedUser();
    if (keptUser !== null && (await this.opensFromDevice(server, keptUser, check))) {
      return this.openFromDevice(AuthState.checking(server, token, keptUser), check.answer);
    }
    try {
      const user = await withinStartPatience(
        check.answer,
        keptUser !== null && this.startPatienceMs,
      );
      this.deps.setState(AuthState.authenticated(server, token, user));
      await this.keepUser(user);
    } catch (error) {
      log.debug("session not confirmed at start-up", error);
      // Only a refused token is forgotten; after a network failure it is tried again next launch.
      if (error instanceof ApiException && error.isUnauthenticated) await this.dropToken();
      const offlineUser = isUnreachable(error) ? keptUser : null;
      this.deps.setState(
        offlineUser
          ? AuthState.authenticated(server, token, offlineUser, false)
          : AuthState.needsLogin(server),
      );
      if (error instanceof StartPatienceOver)
        this.awaitLateCheck(check.answer, offlineUser !== null);
    }
  }

  /**
   * Whether the launch opens on the kept user before the check answers: only with the owner's
   * home kept on the device to draw, and while the check has not answered already.
   */
  private async opensFromDevice(server: string, user: User, check: Settling): Promise<boolean> {
    const { hasKeptCopy } = this.deps;
    if (hasKeptCopy === undefined) return false;
    return (await keptInTime(hasKeptCopy(SessionOwner.of(server, user.id)))) && !check.settled();
  }

  /** The session opens on the kept user; the check, when it answers, confirms or ends it. */
  private openFromDevice(opened: AuthState, check: Promise<User>): void {
    this.deps.setState(opened);
    this.confirming = this.confirmOnce(check, true).finally(() => {
      this.confirming = null;
    });
  }

  /** A check the launch stopped waiting for still confirms, or ends, the session it opened. */
  private awaitLateCheck(check: Promise<User>, openedOffline: boolean): void {
    if (!openedOffline) {
      check.catch((error: unknown) => log.debug("late session check dropped", error));
      return;
    }
    this.confirming ??= this.confirmOnce(check).finally(() => {
      this.confirming = null;
    });
  }

  /**
   * Asks the server again about a session opened without it. On success the session is
   * confirmed; on a refused token it ends; while the server stays out of reach nothing changes.
   * Calls that overlap share one request.
   */
  confirm(): Promise<void> {
    this.confirming ??= this.confirmOnce().finally(() => {
      this.confirming = null;
    });
    return this.confirming;
  }

  /** `opening`: the session was opened from the device, and this is the launch's own check. */
  private async confirmOnce(check?: Promise<User>, opening = false): Promise<void> {
    const asked = this.state;
    const { serverUrl, token, user } = asked;
    if (asked.status !== "authenticated" || asked.confirmed) return;
    if (serverUrl === null || token === null || user === null) return;
    const stillAsked = () => this.state === asked;
    const answer = check ?? this.me(serverUrl, token);
    try {
      const confirmed = await (opening
        ? withinStartPatience(answer, this.startPatienceMs)
        : answer);
      if (stillAsked()) this.deps.setState(AuthState.authenticated(serverUrl, token, confirmed));
      await this.keepUser(confirmed);
    } catch (error) {
      if (!stillAsked()) return;
      if (error instanceof ApiException && error.isUnauthenticated) {
        await this.dropToken();
        if (!stillAsked()) return;
        // The session was open, its screens shown: the log-in screen says why it is back.
        this.deps.setSessionExpired?.(true);
        this.deps.setState(AuthState.needsLogin(serverUrl));
        return;
      }
      // Once the session runs offline, nothing changes until the server answers.
      if (!opening) return;
      log.debug("session opened from the device not confirmed", error);
      if (!isUnreachable(error)) return this.deps.setState(AuthState.needsLogin(serverUrl));
      this.deps.setState(AuthState.authenticated(serverUrl, token, user, false));
      // The server may still answer the check it holds: that answer settles the session.
      if (error instanceof StartPatienceOver) await this.confirmOnce(answer);
    }
  }

  /**
   * A request of the open session found the server out of reach. One failure on a flaky
   * network is not enough: the server is asked once more, and only if that fails too does the
   * session go offline, for the re-check to bring it back. Calls that overlap share one ask.
   */
  serverUnreachable(): Promise<void> {
    const probe = {
      getState: () => this.state,
      setState: this.deps.setState,
      me: (server: string, token: string) =>
        this.me(server, token, this.deps.probeTimeoutMs ?? 5_000),
      refused: (token: string) => this.sessionRefused(token),
    };
    this.probing ??= probeReach(probe).finally(() => {
      this.probing = null;
    });
    return this.probing;
  }

  /** The "me" call. */
  private async me(server: string, token: string, timeoutMs?: number): Promise<User> {
    const me = this.client(server, token).get("auth.php", { action: "me" });
    const data = await withTimeout(me, timeoutMs ?? this.deps.restoreTimeoutMs ?? 15_000);
    return User.fromJson(asObject(asObject(data, "data").user, "user"));
  }

  private keepUser(user: User): Promise<void> {
    return keepUser(this.deps.secureStore, user);
  }

  private storedUser(): Promise<User | null> {
    return readKeptUser(this.deps.secureStore, this.deps.storeReadTimeoutMs ?? 10_000);
  }

  private forgetToken(): Promise<void> {
    return forgetKeptSession(this.deps.secureStore);
  }

  /** Forgets a refused token; one that stays is refused again at the next launch. */
  private async dropToken(): Promise<void> {
    await this.forgetToken().catch((error: unknown) => log.warn("token not deleted", error));
  }

  /**
   * The server refused the session's token in the middle of use: as at start-up, the stored
   * token goes and the login screen follows, for the same server. A call made with any other
   * token (a session already left) changes nothing.
   */
  async sessionRefused(token: string): Promise<void> {
    const { status, serverUrl } = this.state;
    if (status !== "authenticated" || serverUrl === null || this.state.token !== token) return;
    if (this.refusedToken === token) return;
    this.refusedToken = token;
    await this.dropToken();
    // A logout or a change of server while the token was deleted has already moved on.
    if (this.state.token !== token) return;
    this.deps.setSessionExpired?.(true);
    this.deps.setState(AuthState.needsLogin(serverUrl));
  }

  async setServer(server: string): Promise<void> {
    const client = this.client(server);
    const data = await client.get("ping.php");
    if (!isJsonObject(data) || data.server !== "Vorlune") {
      throw new ApiException("not_vorlune", NOT_VORLUNE_TEXT);
    }
    await this.deps.secureStore.write(SERVER_URL_KEY, client.serverUrl);
    this.deps.setSessionExpired?.(false);
    this.deps.setState(AuthState.needsLogin(client.serverUrl));
  }

  async login(username: string, password: string): Promise<void> {
    const server = this.state.serverUrl;
    if (server === null) throw new Error("login called before a server was set");
    const data = asObject(
      await this.client(server).post(
        "auth.php",
        { action: "login" },
        { body: { username, password } },
      ),
      "data",
    );
    const token = reqText(data, "token");
    const user = User.fromJson(asObject(data.user, "user"));
    await this.deps.secureStore.write(TOKEN_KEY, token);
    await this.keepUser(user);
    this.deps.setSessionExpired?.(false);
    this.deps.setState(AuthState.authenticated(server, token, user));
  }

  async logout(): Promise<void> {
    await this.endSession();
    const { serverUrl, token } = this.state;
    if (serverUrl !== null && token !== null) {
      try {
        await this.client(serverUrl, token).post("auth.php", { action: "logout" });
      } catch {
        // The local session ends whatever the server says.
      }
    }
    await this.forgetToken();
    this.deps.setState(
      serverUrl === null ? AuthState.needsServer : AuthState.needsLogin(serverUrl),
    );
  }

  /** The open session's end, while its token still works: its last reports go with it. */
  private async endSession(): Promise<void> {
    const owner = sessionOwnerOf(this.state);
    if (owner !== null) await this.deps.endSession?.(owner);
  }

  async changeServer(): Promise<void> {
    await this.endSession();
    await this.forgetToken();
    await this.deps.secureStore.delete(SERVER_URL_KEY);
    this.deps.setSessionExpired?.(false);
    this.deps.setState(AuthState.needsServer);
  }
}
