import type { UpdateInfo } from "./update-info";

export const UPDATE_STATUSES = [
  "idle",
  "checking",
  "upToDate",
  "available",
  "downloading",
  "readyToInstall",
  "error",
] as const;

export type UpdateStatus = (typeof UPDATE_STATUSES)[number];

export interface AppUpdateState {
  readonly status: UpdateStatus;
  /** The newer build's manifest. */
  readonly available: UpdateInfo | null;
  /** Download progress from 0 to 1; null while the size is unknown. */
  readonly progress: number | null;
  /** Where the downloaded package lies (the waiting worker on the web). */
  readonly apkPath: string | null;
  /** The last error text. */
  readonly message: string | null;
  /** The installed build's version name; "" until the first check. */
  readonly currentVersion: string;
}

type StatusField = "available" | "progress" | "apkPath" | "message";

/**
 * The fields each status keeps. A change of status drops every other one, so an old offer or
 * package path never outlives the step it belongs to (an "up to date" answer leaves nothing that
 * "Installer" could act on).
 */
const FIELDS_OF: Readonly<Record<UpdateStatus, readonly StatusField[]>> = {
  // A silent check that failed leaves its message and nothing else.
  idle: ["message"],
  checking: [],
  upToDate: [],
  available: ["available"],
  downloading: ["available", "progress"],
  readyToInstall: ["available", "apkPath"],
  // A failed download keeps the offer, so that "Installer" can download it again.
  error: ["available", "message"],
};

export const INITIAL_UPDATE_STATE: AppUpdateState = Object.freeze({
  status: "idle",
  available: null,
  progress: null,
  apkPath: null,
  message: null,
  currentVersion: "",
});

/**
 * The state after moving to `status`: the given fields replace, the status's other fields stay,
 * and the fields that do not belong to the status are cleared.
 */
export function withStatus(
  state: AppUpdateState,
  status: UpdateStatus,
  changes: Partial<Omit<AppUpdateState, "status">> = {},
): AppUpdateState {
  const merged = { ...state, ...changes };
  const kept = FIELDS_OF[status];
  const keep = <K extends StatusField>(field: K) => (kept.includes(field) ? merged[field] : null);
  return Object.freeze({
    status,
    available: keep("available"),
    progress: keep("progress"),
    apkPath: keep("apkPath"),
    message: keep("message"),
    currentVersion: merged.currentVersion,
  });
}
