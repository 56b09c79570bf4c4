import { describe, expect, it } from "vitest";
import { INITIAL_UPDATE_STATE, withStatus } from "../../models/app-update-state";
import { progressLabel, tileSubtitle } from "./update-labels";

describe("progressLabel", () => {
  it.each([
    [null, "Téléchargement…"],
    [0, "0 %"],
    [0.5, "50 %"],
    [0.996, "100 %"],
    [1, "100 %"],
  ])("%j reads %j", (progress, label) => {
    expect(progressLabel(progress)).toBe(label);
  });
});

describe("tileSubtitle", () => {
  const available = {
    versionCode: 43,
    versionName: "2.8.0",
    downloadUrl: "https://x.org/a.apk",
    changelog: null,
    sha256: null,
  };
  it.each([
    ["idle", {}, null],
    ["checking", {}, "Vérification…"],
    ["upToDate", {}, "Vous avez la dernière version"],
    ["available", { available }, "Version 2.8.0 disponible"],
    ["downloading", { available }, "Téléchargement en cours…"],
    ["readyToInstall", { available }, "Prêt à installer"],
    [
      "error",
      { message: "Impossible de vérifier les mises à jour" },
      "Impossible de vérifier les mises à jour",
    ],
    ["error", {}, "Erreur"],
  ] as const)("%s %j: %j", (status, fields, subtitle) => {
    expect(tileSubtitle(withStatus(INITIAL_UPDATE_STATE, status, fields))).toBe(subtitle);
  });
});
