import type { IncomingMessage, ServerResponse } from "node:http";
import type { Database } from "better-sqlite3";
import type { LoginGuard } from "./auth/login-guard";
import type { BuildSwitch } from "./http/build-switch";
import type { FaultRegistry } from "./http/faults";
import type { PublicAddress } from "./http/public-address";

/** What every request handler may reach: one per running server. */
export interface AppContext {
  db: Database;
  tokenTtlSeconds: number;
  faults: FaultRegistry | undefined;
  /** The built app being served; tests may switch it to a second build. */
  readonly staticDir: string | undefined;
  builds: BuildSwitch;
  /** The server root for absolute addresses in an answer to this request. */
  publicUrl: PublicAddress;
  /** Failed-login limits and the bound on password hashes run at once. */
  logins: LoginGuard;
  log(message: string): void;
}

/** A handler of one resource outside the JSON API (streams, images). */
export type ResourceHandler = (
  app: AppContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => void | Promise<void>;
