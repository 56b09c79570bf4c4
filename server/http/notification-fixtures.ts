import type { IncomingMessage, ServerResponse } from "node:http";
import { optionalText, requireText } from "../api/fields";
import { findUserByName } from "../auth/users";
import type { AppContext } from "../context";
import { insertNotification } from "../notifications/notifications";
import { parseBody, readRawBody } from "./body";
import { invalidRequest, methodNotAllowed, notFound, sendData } from "./envelope";

/** Test-only rows, on the same switch as the faults: POST /__fixtures/notifications. */
export const NOTIFICATION_FIXTURES_PATH = "/__fixtures/notifications";

const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function optionalTime(body: Readonly<Record<string, unknown>>, name: string): string | null {
  const text = optionalText(body, name) ?? null;
  if (text !== null && !TIME_TEXT.test(text)) {
    throw invalidRequest(`Le champ ${name} doit être de la forme AAAA-MM-JJ HH:MM:SS`);
  }
  return text;
}

/** Adds one notification for the named user; answers its id. */
export async function notificationFixtureAdmin(
  app: AppContext,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (app.faults === undefined) throw notFound();
  if (req.method !== "POST") throw methodNotAllowed("POST");
  const body = parseBody(await readRawBody(req), "application/json");
  const user = findUserByName(app.db, requireText(body, "username"));
  if (user === undefined) throw notFound("Utilisateur inconnu");
  const id = insertNotification(app.db, {
    userId: user.id,
    type: optionalText(body, "type") ?? "info",
    title: requireText(body, "title"),
    message: optionalText(body, "message") ?? null,
    readAt: optionalTime(body, "read_at"),
    createdAt: optionalTime(body, "created_at"),
  });
  sendData(res, { id });
}
