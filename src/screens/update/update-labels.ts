import type { AppUpdateState } from "../../models/app-update-state";

export const TILE_TITLE = "Rechercher des mises à jour";
export const UNKNOWN_SOURCES_HINT =
  "Si l'installation ne s'est pas ouverte, autorisez « installer des applications inconnues » pour Vorlune puis réessayez.";

/** Under the download bar: the rounded percentage, or a wait text while the size is unknown. */
export function progressLabel(progress: number | null): string {
  return progress === null ? "Téléchargement…" : `${Math.round(progress * 100)} %`;
}

/** Told once, at the first start of a newer build. */
export function newBuildText(versionName: string): string {
  return `Vorlune a été mis à jour (${versionName})`;
}

export function dialogTitle(versionName: string): string {
  return `Mise à jour ${versionName}`;
}

/** The settings tile's subtitle for each status; null for none. */
export function tileSubtitle(state: AppUpdateState): string | null {
  switch (state.status) {
    case "idle":
      return null;
    case "checking":
      return "Vérification…";
    case "upToDate":
      return "Vous avez la dernière version";
    case "available":
      return `Version ${state.available?.versionName ?? ""} disponible`;
    case "downloading":
      return "Téléchargement en cours…";
    case "readyToInstall":
      return "Prêt à installer";
    case "error":
      return state.message ?? "Erreur";
  }
}
