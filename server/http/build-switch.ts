import type { IncomingMessage, ServerResponse } from "node:http";
import { optionalText } from "../api/fields";
import { parseBody, readRawBody } from "./body";
import { invalidRequest, methodNotAllowed, sendData } from "./envelope";

export const BUILD_PATH = "/__build";

/**
 * Which built app the server serves: the main one, or (tests only) a second build that plays
 * a newer release, so a test can publish an update and watch the app install it.
 */
export class BuildSwitch {
  private servingNext = false;

  constructor(
    private readonly main: string | undefined,
    private readonly next: string | undefined,
  ) {}

  get staticDir(): string | undefined {
    return this.servingNext ? this.next : this.main;
  }

  get current(): "main" | "next" {
    return this.servingNext ? "next" : "main";
  }

  select(build: string): void {
    if (build !== "main" && build !== "next") {
      throw invalidRequest("Le champ build doit valoir « main » ou « next »");
    }
    if (build === "next" && this.next === undefined) {
      throw invalidRequest("Aucune seconde build n'est configurée");
    }
    this.servingNext = build === "next";
  }
}

/** POST {"build": "main" | "next"} picks the build to serve; GET tells which one is served. */
export async function buildAdmin(
  builds: BuildSwitch,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method === "POST") {
    const body = parseBody(await readRawBody(req), "application/json");
    builds.select(optionalText(body, "build") ?? "");
  } else if (req.method !== "GET") {
    throw methodNotAllowed("GET, POST");
  }
  sendData(res, { build: builds.current });
}
