import { ApiException } from "../api/api-exception";
import { NO_SERVER_MESSAGE } from "../api/envelope";
import { log } from "./log";
import { OfflineRefusal } from "./offline-refusal";

export const NETWORK_ERROR_TEXT = "Connexion au serveur impossible";
export const MALFORMED_ERROR_TEXT = "Réponse inattendue du serveur";
export const INTERNAL_ERROR_TEXT = "Une erreur est survenue";
export const BAD_ADDRESS_TEXT = "Adresse invalide";
export const NOT_VORLUNE_TEXT = "Ce serveur n'est pas un serveur Vorlune";

// The texts browsers give a fetch that never got an answer.
const FETCH_FAILURES = /failed to fetch|networkerror|load failed|network request failed/i;

const logged = new WeakSet<object>();

/**
 * What a person reads for a failure: the server's own message, or a fixed French text. The
 * technical detail goes to the console, once per failure however often a screen draws it.
 */
export function errorText(error: unknown): string {
  if (error instanceof OfflineRefusal) return error.message;
  logOnce(error);
  if (error instanceof ApiException) {
    if (error.code === "network") return NETWORK_ERROR_TEXT;
    if (error.code === "bad_response") return MALFORMED_ERROR_TEXT;
    if (error.code === "bad_address") return BAD_ADDRESS_TEXT;
    if (error.code === "not_vorlune") return NOT_VORLUNE_TEXT;
    const message = error.message.trim();
    return message === "" || message === NO_SERVER_MESSAGE ? INTERNAL_ERROR_TEXT : error.message;
  }
  if (error instanceof TypeError) {
    // Record readers fail with a TypeError; so does a fetch that no server answered.
    return FETCH_FAILURES.test(error.message) ? NETWORK_ERROR_TEXT : MALFORMED_ERROR_TEXT;
  }
  if (error instanceof SyntaxError) return MALFORMED_ERROR_TEXT;
  return INTERNAL_ERROR_TEXT;
}

/** `errorText`, with the text a caller gives for a failure that is not the server's. */
export function errorTextOr(error: unknown, otherwise: string): string {
  if (error instanceof ApiException) return errorText(error);
  logOnce(error);
  return otherwise;
}

function logOnce(error: unknown): void {
  const key = typeof error === "object" && error !== null ? error : null;
  if (key !== null && logged.has(key)) return;
  if (key !== null) logged.add(key);
  log.warn("failure shown to the user", error);
}
