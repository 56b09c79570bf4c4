import {
  alertCircleOutline,
  informationCircleOutline,
  libraryOutline,
  warningOutline,
} from "ionicons/icons";

/** The row's icon and its name in words, by type; unknown types read as information. */
export function notificationLook(type: string): { readonly icon: string; readonly label: string } {
  switch (type) {
    case "error":
      return { icon: alertCircleOutline, label: "Erreur" };
    case "warning":
      return { icon: warningOutline, label: "Avertissement" };
    case "scan":
      return { icon: libraryOutline, label: "Bibliothèque" };
    default:
      return { icon: informationCircleOutline, label: "Information" };
  }
}
