import { atom } from "../store";
import { authProvider } from "./auth";
import { type SessionOwner, sessionOwnerOf } from "./session-owner";

// Per store, the owner last given and the last one that was not null: a new token, a confirmed
// session or a log-in again as the same user is the same owner, the same object, so holders
// built on it stay.
const given = atom(() => ({
  current: null as SessionOwner | null,
  latest: null as SessionOwner | null,
}));

/** The owner of the open session; null while none is open. */
export const sessionOwnerProvider = atom((get): SessionOwner | null => {
  const memory = get(given);
  const owner = sessionOwnerOf(get(authProvider));
  memory.current = owner?.equals(memory.latest) ? memory.latest : owner;
  if (memory.current !== null) memory.latest = memory.current;
  return memory.current;
});

/**
 * The open session's owner, or while none is open (logged out, on the server screen) the last
 * one: what the device shows of its stored things stays that owner's until another session
 * opens. Null until a first session opened.
 */
export const latestSessionOwnerProvider = atom((get): SessionOwner | null => {
  get(sessionOwnerProvider);
  return get(given).latest;
});
