import { ApiException } from "../../api/api-exception";
import { errorText, errorTextOr, NOT_VORLUNE_TEXT } from "../error-text";

/**
 * The server screen's text for a failed check. An answer that is not the API's envelope (a web
 * page, a 404) comes from something that is not a Vorlune server.
 */
export function serverCheckErrorText(error: unknown): string {
  if (error instanceof ApiException && error.code === "bad_response") {
    errorText(error);
    return NOT_VORLUNE_TEXT;
  }
  return errorTextOr(error, "Impossible de joindre le serveur");
}

export function loginErrorText(error: unknown): string {
  if (error instanceof ApiException && error.code === "invalid_credentials") {
    return "Identifiants invalides";
  }
  return errorTextOr(error, "Connexion au serveur impossible");
}
