import { ApiException } from "../api/api-exception";
import { log } from "./log";

export const NETWORK_ERROR_TEXT = "Connexion au serveur impossible";
export const MALFORMED_ERROR_TEXT = "Réponse inattendue du serveur";
export const INTERNAL_ERROR_TEXT = "Une erreur est survenue";

// The texts browsers give a fetch that never got an answer.
const FETCH_FAILURES = /failed to fetch|networkerror|load failed|network request failed/i;

const logged = new WeakSet<object>();

/**
 * What a person reads for a failure: the server's own message, or a fixed French text. The
 * technical detail goes to the console, once per failure however often a screen draws it.
 */
export function errorText(error: unknown): string {
  logOnce(error);
  if (error instanceof ApiException) {
    if (error.code === "network") return NETWORK_ERROR_TEXT;
    if (error.code === "bad_response") return MALFORMED_ERROR_TEXT;
    return error.message.trim() === "" ? INTERNAL_ERROR_TEXT : error.message;
  }
  if (error instanceof TypeError) {
    // Record readers fail with a TypeError; so does a fetch that no server answered.
    return FETCH_FAILURES.test(error.message) ? NETWORK_ERROR_TEXT : MALFORMED_ERROR_TEXT;
  }
  if (error instanceof SyntaxError) return MALFORMED_ERROR_TEXT;
  return INTERNAL_ERROR_TEXT;
}

function logOnce(error: unknown): void {
  const key = typeof error === "object" && error !== null ? error : null;
  if (key !== null && logged.has(key)) return;
  if (key !== null) logged.add(key);
  log.warn("failure shown to the user", error);
}
