import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import type { Database } from "better-sqlite3";
import { ENDPOINTS } from "./api/endpoints";
import { ensureDemoAccounts } from "./auth/demo-accounts";
import { DEFAULT_LOGIN_LIMITS, LoginGuard } from "./auth/login-guard";
import { decoyHash } from "./auth/passwords";
import type { AppContext } from "./context";
import { openStore } from "./db/open";
import { BuildSwitch } from "./http/build-switch";
import { FaultRegistry } from "./http/faults";
import { createListener, DEFAULT_CONNECTION_LIMITS } from "./http/listener";
import {
  listeningUrl,
  type PublicAddress,
  parsePublicUrl,
  publicAddress,
} from "./http/public-address";
import { createRequestHandler } from "./request-handler";
import type { ServerOptions } from "./settings";

export { optionsFromEnv, type ServerOptions } from "./settings";

export interface RunningServer {
  /** e.g. http://127.0.0.1:PORT, without a trailing "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

function logger(quiet: boolean | undefined): (message: string) => void {
  return quiet ? () => {} : (message) => console.log(`[vorlune] ${message}`);
}

/** The data folder's database with the configured accounts, ready for the first login. */
async function openData(opts: ServerOptions, log: (message: string) => void): Promise<Database> {
  const { db, info } = openStore(opts.dataDir, opts.albums);
  if (!info.seeded && opts.albums !== undefined && opts.albums !== info.generatedAlbums) {
    log(
      `le dossier ${opts.dataDir} contient déjà une bibliothèque de ${info.generatedAlbums} albums ; ` +
        `supprimez-le ou choisissez un autre VORLUNE_DATA pour en générer ${opts.albums}`,
    );
  }
  await ensureDemoAccounts(db, opts);
  // Ready before the first failed login, so that one is not slower than the others.
  await decoyHash();
  return db;
}

/** Listens as the settings say; resolves with the port (0 picks one), closes the store on failure. */
function listen(server: Server, opts: ServerOptions, db: Database): Promise<number> {
  return new Promise<number>((done, fail) => {
    server.once("error", (error) => {
      db.close();
      fail(error);
    });
    server.listen(opts.port, opts.host, () => {
      server.removeAllListeners("error");
      done((server.address() as AddressInfo).port);
    });
  });
}

function closer(server: Server, db: Database): () => Promise<void> {
  return () =>
    new Promise<void>((done) => {
      server.close(() => {
        db.close();
        done();
      });
      // Live radio streams never end on their own.
      server.closeAllConnections();
    });
}

/** Opens (or creates) the data folder and starts answering; port 0 picks a free port. */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const log = logger(opts.quiet);
  // Refused before anything opens: a bad address must not leave a server half started.
  const configured = opts.publicUrl === undefined ? undefined : parsePublicUrl(opts.publicUrl);
  const db = await openData(opts, log);
  const builds = new BuildSwitch(
    opts.staticDir === undefined ? undefined : resolve(opts.staticDir),
    opts.nextStaticDir === undefined ? undefined : resolve(opts.nextStaticDir),
  );
  // Known once the port is: 0 picks one at listen time.
  let publicUrl: PublicAddress = () => listeningUrl(opts.host, opts.port);
  const app: AppContext = {
    db,
    tokenTtlSeconds: opts.tokenTtlSeconds,
    faults: opts.faults ? new FaultRegistry() : undefined,
    get staticDir() {
      return builds.staticDir;
    },
    builds,
    publicUrl: (req) => publicUrl(req),
    logins: new LoginGuard({ ...DEFAULT_LOGIN_LIMITS, ...opts.loginLimits }),
    log,
  };
  const handleRequest = createRequestHandler(ENDPOINTS);
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...opts.connectionLimits };
  const server = createListener((req, res) => void handleRequest(app, req, res), limits, log);
  const port = await listen(server, opts, db);
  publicUrl = publicAddress(configured, opts.host, port);
  const host = opts.host.includes(":") ? `[${opts.host}]` : opts.host;
  return { url: `http://${host}:${port}`, port, close: closer(server, db) };
}
