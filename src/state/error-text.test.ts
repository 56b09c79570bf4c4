import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../api/api-exception";
import { errorText } from "./error-text";

describe("errorText", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      "a network failure",
      new ApiException("network", "Connection timed out"),
      "Connexion au serveur impossible",
    ],
    [
      "an answer without an envelope",
      new ApiException("bad_response", "Unexpected response from server (HTTP 500)", 500),
      "Réponse inattendue du serveur",
    ],
    [
      "the server's own message",
      new ApiException("not_found", "Album introuvable", 404),
      "Album introuvable",
    ],
    [
      "an address the URL parser refuses",
      new ApiException("bad_address", "Not a server address: https://exa mple/api/v2/ping.php"),
      "Adresse invalide",
    ],
    [
      "a server that is not a Vorlune server",
      new ApiException("not_vorlune", "Ce serveur n'est pas un serveur Vorlune"),
      "Ce serveur n'est pas un serveur Vorlune",
    ],
    [
      "a refusal that gave no message",
      new ApiException("unknown", "Unknown error", 400),
      "Une erreur est survenue",
    ],
    [
      "a server error with no text",
      new ApiException("unknown", " ", 500),
      "Une erreur est survenue",
    ],
    [
      "a malformed record",
      new TypeError('"data": expected an object, got null'),
      "Réponse inattendue du serveur",
    ],
    [
      "a fetch no server answered",
      new TypeError("Failed to fetch"),
      "Connexion au serveur impossible",
    ],
    ["unreadable JSON", new SyntaxError("Unexpected token <"), "Réponse inattendue du serveur"],
    ["any other failure", new Error("boom"), "Une erreur est survenue"],
    ["a thrown value that is no error", "boom", "Une erreur est survenue"],
  ])("%s", (_name, error, text) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(errorText(error)).toBe(text);
  });

  it("sends the technical detail to the console once per failure", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const error = new TypeError('"data": expected an object, got null');
    errorText(error);
    errorText(error);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]).toContain(error);
  });
});
