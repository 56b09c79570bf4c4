// biome-ignore lint/style/noRestrictedImports: this dialog is its own chunk, loaded the first time it opens.
import { IonButton, IonModal } from "@ionic/react";
import { useEffect } from "react";
import { useAppUpdate } from "../../state/app-update";
import { closeUpdateDialog, useUpdateDialogOpen } from "./update-dialog-state";
import { dialogTitle, progressLabel, UNKNOWN_SOURCES_HINT } from "./update-labels";
import "./update.css";

/** A linear bar, indeterminate without a value: a few styled elements, lighter than Ionic's. */
function ProgressBar({ value }: { value: number | null }) {
  // A value of 0.996 gives 100, and null stays null: aria-valuenow is then left out, which is how
  // the progressbar role tells an unknown amount, and the fill takes a fixed 40% width.
  const percent = value === null ? null : Math.round(value * 100);
  return (
    <div
      className={value === null ? "update-bar update-bar--indeterminate" : "update-bar"}
      role="progressbar"
      aria-label="Progression du téléchargement"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent ?? undefined}
    >
      <div className="update-bar__fill" style={{ width: `${percent ?? 40}%` }} />
    </div>
  );
}

/** The update dialog's body, drawn anew at every change of the update state. */
function UpdateDialogBody() {
  const { state, notifier } = useAppUpdate();
  const { status, available, progress, message } = state;
  // The body reads the state for itself, so it can be drawn when the offer is already gone; the
  // code below relies on this return to read the offer's fields.
  if (available === null) return null;
  const later = () => {
    // Turns available or error back to idle and leaves readyToInstall as it is.
    notifier.dismiss();
    closeUpdateDialog();
  };
  // The status picks the buttons. While downloading there are none; available and error show
  // Installer, which runs the whole download, even when it was the install that failed;
  // readyToInstall shows Réessayer, which only opens the installer again on the package already
  // fetched.
  return (
    <div className="update-dialog-body" data-testid="update-dialog">
      <h2 id="update-dialog-title" className="vorlune-dialog__title">
        {dialogTitle(available.versionName)}
      </h2>
      {available.changelog ? (
        <div
          className="update-dialog-changelog vorlune-dialog__text"
          data-testid="update-changelog"
        >
          {available.changelog}
        </div>
      ) : null}
      {status === "downloading" && (
        <div className="update-dialog-progress" data-testid="update-progress">
          <ProgressBar value={progress} />
          <p>{progressLabel(progress)}</p>
        </div>
      )}
      {status === "error" && (
        <p className="update-dialog-error" data-testid="update-error">
          {message ?? "Une erreur est survenue"}
        </p>
      )}
      {status === "readyToInstall" && notifier.needsUnknownSourcesHint && (
        <p className="vorlune-dialog__text" data-testid="update-hint">
          {UNKNOWN_SOURCES_HINT}
        </p>
      )}
      <div className="update-dialog-actions vorlune-dialog__actions">
        {status !== "downloading" && (
          <IonButton fill="clear" onClick={later} data-testid="update-later">
            Plus tard
          </IonButton>
        )}
        {(status === "available" || status === "error") && (
          <IonButton
            fill="clear"
            onClick={() => void notifier.downloadAndInstall()}
            data-testid="update-install"
          >
            Installer
          </IonButton>
        )}
        {status === "readyToInstall" && (
          <IonButton
            fill="clear"
            onClick={() => void notifier.install()}
            data-testid="update-retry"
          >
            Réessayer
          </IonButton>
        )}
      </div>
    </div>
  );
}

/** The modal that holds the dialog; it closes by itself once there is no offer to show. */
export function UpdateDialog() {
  const open = useUpdateDialogOpen();
  const { state } = useAppUpdate();
  const versionName = state.available?.versionName ?? null;
  // The open flag lives outside this component, so it has to be cleared when the offer goes; left
  // set, it would open the dialog unasked at the next offer. Depending on the name rather than the
  // state object keeps progress updates from running this again.
  useEffect(() => {
    if (open && versionName === null) closeUpdateDialog();
  }, [open, versionName]);
  // Stays below the hooks, which must run in the same order at every render.
  if (versionName === null) return null;
  // Keying by version mounts a new modal when another version is offered, so its label matches the
  // title.
  return (
    <IonModal
      // Ionic copies aria-label onto its inner dialog once, when the modal first loads.
      key={versionName}
      aria-label={dialogTitle(versionName)}
      isOpen={open}
      onDidDismiss={closeUpdateDialog}
      className="update-dialog vorlune-dialog"
    >
      <UpdateDialogBody />
    </IonModal>
  );
}
