import { ApiException } from "../../api/api-exception";

export function serverCheckErrorText(error: unknown): string {
  return error instanceof ApiException ? error.message : "Impossible de joindre le serveur";
}

export function loginErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return "Connexion au serveur impossible";
  return error.code === "invalid_credentials" ? "Identifiants invalides" : error.message;
}
