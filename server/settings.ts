import { existsSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { LoginLimits } from "./auth/login-guard";
import type { ConnectionLimits } from "./http/listener";
import { parsePublicUrl } from "./http/public-address";

export interface ServerOptions {
  host: string;
  port: number;
  dataDir: string;
  demoUser: string;
  demoPassword: string;
  /** A second, non-admin account, for per-user behaviour. */
  secondUser?: string;
  secondPassword?: string;
  tokenTtlSeconds: number;
  /** Server root for the absolute addresses answers give (station streams, update file). */
  publicUrl?: string;
  /** Library size on first creation of the data folder; the demo size by default. */
  albums?: number;
  /** Built app to serve, e.g. dist/. */
  staticDir?: string;
  /** Gives a newly created demo account a few weeks of plays; tests start with none. */
  demoPlays?: boolean;
  /** Tests only: a second build that the test channel can serve in place of the first. */
  nextStaticDir?: string;
  /** Request clocks and the connection cap; tests shorten them. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** Failed-login limits and hash concurrency; tests tighten them. */
  loginLimits?: Partial<LoginLimits>;
  /** Test-only fault injection; never on by default. */
  faults?: boolean;
  quiet?: boolean;
}

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const THIRTY_DAYS = 30 * 24 * 3600;

type Env = Readonly<Record<string, string | undefined>>;

function flag(argv: readonly string[], name: string): string | undefined {
  const index = argv.indexOf(`--${name}`);
  if (index !== -1) return argv[index + 1];
  const inline = argv.find((a) => a.startsWith(`--${name}=`));
  return inline?.slice(name.length + 3);
}

function positiveInt(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === "") return undefined;
  const number = Number(value);
  if (!Number.isSafeInteger(number) || number < 0)
    throw new Error(`${name} doit être un entier positif (reçu « ${value} »)`);
  return number;
}

function staticDirFrom(env: Env, argv: readonly string[]): string | undefined {
  const given = flag(argv, "static") ?? env.VORLUNE_STATIC;
  if (given !== undefined) return given === "" ? undefined : resolve(given);
  const dist = resolve(REPO_ROOT, "dist");
  return existsSync(resolve(dist, "index.html")) ? dist : undefined;
}

/** Settings from the environment, with command-line flags taking precedence where they exist. */
export function optionsFromEnv(
  env: Env = process.env,
  argv: readonly string[] = process.argv.slice(2),
): ServerOptions {
  const options: ServerOptions = {
    host: flag(argv, "host") ?? env.HOST ?? "127.0.0.1",
    port: positiveInt(flag(argv, "port") ?? env.PORT, "PORT") ?? 8080,
    dataDir: resolve(flag(argv, "data") ?? env.VORLUNE_DATA ?? ".devdata"),
    demoUser: env.VORLUNE_DEMO_USER ?? "demo",
    demoPassword: env.VORLUNE_DEMO_PASSWORD ?? "vorlune",
    secondUser: env.VORLUNE_SECOND_USER ?? "alice",
    secondPassword: env.VORLUNE_SECOND_PASSWORD ?? "vorlune-alice",
    tokenTtlSeconds: positiveInt(env.VORLUNE_TOKEN_TTL, "VORLUNE_TOKEN_TTL") ?? THIRTY_DAYS,
    demoPlays: env.VORLUNE_DEMO_PLAYS !== "0",
    faults: env.VORLUNE_TEST_FAULTS === "1" || argv.includes("--faults"),
    quiet: env.VORLUNE_QUIET === "1" || argv.includes("--quiet"),
  };
  const albums = positiveInt(flag(argv, "albums") ?? env.VORLUNE_ALBUMS, "VORLUNE_ALBUMS");
  if (albums !== undefined) options.albums = albums;
  if (env.VORLUNE_PUBLIC_URL) options.publicUrl = parsePublicUrl(env.VORLUNE_PUBLIC_URL);
  if (env.VORLUNE_STATIC_NEXT) options.nextStaticDir = resolve(env.VORLUNE_STATIC_NEXT);
  const staticDir = staticDirFrom(env, argv);
  if (staticDir !== undefined) options.staticDir = staticDir;
  return options;
}
