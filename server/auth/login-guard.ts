import type { IncomingMessage } from "node:http";
import { isIPv6 } from "node:net";
import { ApiError } from "../http/envelope";
import { FailureWindow } from "./failure-window";
import { HashGate, hashConcurrency } from "./hash-gate";

/**
 * Only failed attempts count, so any number of right passwords goes through (the end-to-end
 * flows log in as demo from 127.0.0.1 hundreds of times). Ten failures a minute for an account
 * is more than a person mistyping; an address may fail twice as often, as a household behind
 * one router shares it.
 */
export interface LoginLimits {
  perUser: number;
  perAddress: number;
  windowMs: number;
  /** Logins waiting for a hash slot beyond which a login is answered "busy" at once. */
  maxWaiting: number;
  hashConcurrency: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perUser: 10,
  perAddress: 20,
  windowMs: 60_000,
  maxWaiting: 200,
  hashConcurrency: hashConcurrency(process.env),
};

const MAX_NAME_KEY = 200;

export const tooManyAttempts = (seconds: number): ApiError =>
  new ApiError(
    429,
    "too_many_requests",
    `Trop de tentatives de connexion : réessayez dans ${seconds} s`,
    { "Retry-After": String(seconds) },
  );

/** The first 64 bits of an IPv6 address: one household or host is given a whole /64. */
function ipv6Network(address: string): string {
  const bare = address.split("%")[0] ?? address;
  const [head = "", tail] = bare.split("::");
  const front = head === "" ? [] : head.split(":");
  const back = tail === undefined || tail === "" ? [] : tail.split(":");
  const zeros =
    tail === undefined ? [] : new Array<string>(8 - front.length - back.length).fill("0");
  const groups = [...front, ...zeros, ...back].slice(0, 4);
  return `${groups.map((g) => g.toLowerCase().replace(/^0+(?=.)/, "")).join(":")}::/64`;
}

/** The key failures from a peer address are counted under: IPv4 as it is, IPv6 by its /64. */
export function addressKey(remote: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(remote);
  if (mapped?.[1] !== undefined) return mapped[1];
  return isIPv6(remote) ? ipv6Network(remote) : remote;
}

/** The client's key; its connection's peer, as nothing in front of the server is trusted. */
export function clientAddress(req: IncomingMessage): string {
  return addressKey(req.socket.remoteAddress ?? "unknown");
}

/** Who is trying: the user name as typed and the client's address key. */
export interface Attempt {
  username: string;
  address: string;
}

/** Limits failed logins per account and per address, and bounds the hashes run at once. */
export class LoginGuard {
  private readonly byUser: FailureWindow;
  private readonly byAddress: FailureWindow;
  private readonly gate: HashGate;

  constructor(limits: LoginLimits = DEFAULT_LOGIN_LIMITS) {
    this.byUser = new FailureWindow(limits.perUser, limits.windowMs);
    this.byAddress = new FailureWindow(limits.perAddress, limits.windowMs);
    this.gate = new HashGate(limits.hashConcurrency, limits.maxWaiting);
  }

  /**
   * Runs `verify` (the password check) unless the account or the address failed too often, and
   * counts a failure. The limits are checked again once a hash slot is free, so a burst sent all
   * at once is refused as soon as its first failures are known rather than hashed whole.
   */
  async attempt(attempt: Attempt, verify: () => Promise<boolean>): Promise<boolean> {
    const user = attempt.username.toLowerCase().slice(0, MAX_NAME_KEY);
    this.refuseIfLimited(user, attempt.address);
    const valid = await this.gate.run(async () => {
      this.refuseIfLimited(user, attempt.address);
      return verify();
    });
    const now = Date.now();
    if (valid) {
      this.byUser.clear(user);
    } else {
      this.byUser.record(user, now);
      this.byAddress.record(attempt.address, now);
    }
    return valid;
  }

  private refuseIfLimited(user: string, address: string): void {
    const now = Date.now();
    const wait = Math.max(
      this.byUser.retryAfter(user, now),
      this.byAddress.retryAfter(address, now),
    );
    if (wait > 0) throw tooManyAttempts(wait);
  }
}
