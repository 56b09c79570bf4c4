import {
  alertCircle,
  checkmarkCircle,
  closeCircle,
  cloudDownloadOutline,
  timeOutline,
} from "ionicons/icons";
import type { ServerDownload } from "../../models/server-download";

export interface StatusLook {
  readonly icon: string;
  /** An Ionic colour name. */
  readonly color: "primary" | "danger" | "medium";
  /** The status in words, for screen readers. */
  readonly label: string;
}

const LOOKS: Readonly<Record<string, StatusLook>> = {
  completed: { icon: checkmarkCircle, color: "primary", label: "Terminé" },
  error: { icon: alertCircle, color: "danger", label: "Échec" },
  cancelled: { icon: closeCircle, color: "medium", label: "Annulé" },
  queued: { icon: timeOutline, color: "medium", label: "En attente" },
};
const RUNNING: StatusLook = { icon: cloudDownloadOutline, color: "primary", label: "En cours" };

export function statusLook(status: string): StatusLook {
  return Object.hasOwn(LOOKS, status) ? (LOOKS[status] ?? RUNNING) : RUNNING;
}

/** The server analyses the downloaded files: its progress no longer says how far it is. */
export const isScanning = (download: ServerDownload): boolean => download.status === "scanning";

/** The bar's fill from 0 to 1; null for an indeterminate bar (no progress yet, or scanning). */
export function progressFraction(download: ServerDownload): number | null {
  if (isScanning(download)) return null;
  return download.progress >= 1 ? Math.min(download.progress, 100) / 100 : null;
}

export type DownloadAction = "cancel" | "retry" | "delete";

export interface MenuItem {
  readonly value: DownloadAction;
  readonly label: string;
}

/** The tile's menu, in this order: Annuler (active), Réessayer (failed or cancelled), Supprimer. */
export function menuItems(download: ServerDownload): MenuItem[] {
  const items: MenuItem[] = [];
  if (download.isActive) items.push({ value: "cancel", label: "Annuler" });
  if (download.isError || download.isCancelled) items.push({ value: "retry", label: "Réessayer" });
  if (!download.isActive) items.push({ value: "delete", label: "Supprimer" });
  return items;
}
