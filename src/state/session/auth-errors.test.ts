/*
 * Checks that one failure is worded differently on the server screen and at login, and that its
 * technical detail still reaches the console. A shared table holds sample failures by name. Each
 * row of the parameterized test picks one, passes it to both text functions and compares the two
 * results. The last test calls the functions directly and looks at what console.warn received.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../api/api-exception";
import { loginErrorText, serverCheckErrorText } from "./auth-errors";

/**
 * The rows below refer to these by key. The entries that are not ApiException stand for errors
 * thrown outside the API's own error type, and both screens answer those with their fallback text.
 */
const failures = {
  badAddress: new ApiException("bad_address", "Not a server address: http://[bad/api/v2/ping.php"),
  unreachable: new ApiException("network", "Failed to fetch"),
  timedOut: new ApiException("network", "Connection timed out"),
  notVorlune: new ApiException("not_vorlune", "Ce serveur n'est pas un serveur Vorlune"),
  webPage: new ApiException("bad_response", "Unexpected response from server (HTTP 404)", 404),
  wrongPassword: new ApiException("invalid_credentials", "Bad credentials", 401),
  serverMessage: new ApiException("rate_limited", "Trop de tentatives, réessayez plus tard", 429),
  noMessage: new ApiException("unknown", "Unknown error", 500),
  parseFailure: new TypeError(
    "Failed to execute 'fetch' on 'Window': Failed to parse URL from http://[bad/api/v2/ping.php",
  ),
  other: new Error("boom"),
};

describe("the texts of the server and login screens", () => {
  // Puts the real console.warn back, so calls recorded in one case do not leak into the next.
  afterEach(() => vi.restoreAllMocks());

  // Each row is the failure's key, the server screen's text, then the login text. For example,
  // webPage carries bad_response: the server check turns it into the not-Vorlune text, while login
  // has no case for that code and shows the general one. wrongPassword is the reverse, as login
  // alone replaces the server's message.
  it.each([
    ["badAddress", "Adresse invalide", "Adresse invalide"],
    ["unreachable", "Connexion au serveur impossible", "Connexion au serveur impossible"],
    ["timedOut", "Connexion au serveur impossible", "Connexion au serveur impossible"],
    [
      "notVorlune",
      "Ce serveur n'est pas un serveur Vorlune",
      "Ce serveur n'est pas un serveur Vorlune",
    ],
    ["webPage", "Ce serveur n'est pas un serveur Vorlune", "Réponse inattendue du serveur"],
    ["wrongPassword", "Bad credentials", "Identifiants invalides"],
    [
      "serverMessage",
      "Trop de tentatives, réessayez plus tard",
      "Trop de tentatives, réessayez plus tard",
    ],
    ["noMessage", "Une erreur est survenue", "Une erreur est survenue"],
    ["parseFailure", "Impossible de joindre le serveur", "Connexion au serveur impossible"],
    ["other", "Impossible de joindre le serveur", "Connexion au serveur impossible"],
  ] as const)("%s: %j on the server screen, %j at login", (name, server, login) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(serverCheckErrorText(failures[name])).toBe(server);
    expect(loginErrorText(failures[name])).toBe(login);
  });

  it("sends the technical detail of a failure to the console", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const webPage = new ApiException("bad_response", "Unexpected response (HTTP 404)", 404);
    const other = new Error("boom");
    serverCheckErrorText(webPage);
    loginErrorText(other);
    // Flattening the calls puts the arguments of all of them in one list, so the test does not
    // depend on their order or on other arguments logged beside the errors.
    expect(warn.mock.calls.flat()).toEqual(expect.arrayContaining([webPage, other]));
  });
});
