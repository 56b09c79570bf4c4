import { asObject } from "../../models/json";
import { User } from "../../models/user";
import type { SecureStore } from "../../platform/secure-store";
import { withTimeout } from "../../platform/with-timeout";
import { log } from "../log";

export const TOKEN_KEY = "vorlune_token";
/** The last user the server confirmed, so a launch with no network can open the session. */
export const USER_KEY = "vorlune_user";

/** The user a server confirmed, for a later launch with no network; never fails. */
export async function keepUser(store: SecureStore, user: User): Promise<void> {
  await store
    .write(USER_KEY, JSON.stringify(user.toJson()))
    .catch((error: unknown) => log.warn("user not kept for an offline launch", error));
}

/** The kept user, validated like an answer; null when missing or unreadable. */
export async function readKeptUser(store: SecureStore, timeoutMs: number): Promise<User | null> {
  try {
    const text = await withTimeout(store.read(USER_KEY), timeoutMs);
    return text ? User.fromJson(asObject(JSON.parse(text), "user")) : null;
  } catch (error) {
    log.warn("kept user unreadable", error);
    return null;
  }
}

/** The token goes, and the user kept beside it. */
export async function forgetKeptSession(store: SecureStore): Promise<void> {
  await store.delete(TOKEN_KEY);
  // The kept user is read only beside a token, and the next login writes it again.
  await store.delete(USER_KEY).catch(() => undefined);
}
