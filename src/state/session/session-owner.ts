import { asObject, type JsonObject, reqInt, reqText } from "../../models/json";
import type { AuthState } from "./auth-state";

export interface SessionOwnerJson {
  readonly server: string;
  readonly user: number;
}

/**
 * Who the things kept on the device belong to: one user on one server. Play reports waiting
 * to be sent, the stored queue and offline copies are kept per owner, and shown or sent only
 * under that owner.
 */
export class SessionOwner {
  readonly server: string;
  readonly userId: number;

  private constructor(server: string, userId: number) {
    this.server = server;
    this.userId = userId;
    Object.freeze(this);
  }

  static of(server: string, userId: number): SessionOwner {
    if (server === "") throw new TypeError("a session owner needs a server");
    return new SessionOwner(server, userId);
  }

  /**
   * The owner as one text: the server's address, a space, the user's id. The play outbox and
   * the stored queue have written their owner in exactly this form from the start, so reports
   * and queues already on a device still match their session.
   */
  get key(): string {
    return `${this.server} ${this.userId}`;
  }

  equals(other: SessionOwner | null): boolean {
    return other !== null && other.server === this.server && other.userId === this.userId;
  }

  toJson(): SessionOwnerJson {
    return { server: this.server, user: this.userId };
  }

  /** Throws a TypeError when the value is not an owner record. */
  static fromJson(value: unknown): SessionOwner {
    const map: JsonObject = asObject(value, "owner");
    return SessionOwner.of(reqText(map, "server"), reqInt(map, "user"));
  }
}

/** The owner of an open session; null while none is open (no server, logged out, restoring). */
export function sessionOwnerOf(state: AuthState): SessionOwner | null {
  if (state.status !== "authenticated" || state.serverUrl === null || state.user === null) {
    return null;
  }
  return SessionOwner.of(state.serverUrl, state.user.id);
}
