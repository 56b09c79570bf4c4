import { lazy, Suspense, useEffect, useState } from "react";
import { onUpdateOffered } from "../../state/app-update";
import { useStore } from "../../state/store";
import { NewBuildNotice } from "./new-build-notice";
import { showUpdateDialog, useUpdateDialogOpen } from "./update-dialog-state";

// Ionic's modal is large: the dialog's code loads the first time it opens.
const UpdateDialog = lazy(() =>
  import("./update-dialog").then((m) => ({ default: m.UpdateDialog })),
);

/**
 * Opens the update dialog each time an update is offered, never on a mere redraw, and tells of
 * a newer build at its first start.
 */
export default function UpdateDialogHost() {
  const store = useStore();
  const open = useUpdateDialogOpen();
  // Once loaded the dialog stays mounted, so that it can close with its animation.
  const [wanted, setWanted] = useState(false);
  useEffect(() => onUpdateOffered(store, showUpdateDialog), [store]);
  useEffect(() => {
    if (open) setWanted(true);
  }, [open]);
  return (
    <>
      <NewBuildNotice />
      {(wanted || open) && (
        <Suspense fallback={null}>
          <UpdateDialog />
        </Suspense>
      )}
    </>
  );
}
