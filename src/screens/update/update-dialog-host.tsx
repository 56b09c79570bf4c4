import { useEffect } from "react";
import { onUpdateOffered } from "../../state/app-update";
import { useStore } from "../../state/store";
import { UpdateDialog } from "./update-dialog";
import { showUpdateDialog } from "./update-dialog-state";

/** Opens the update dialog each time an update is offered, never on a mere redraw. */
export default function UpdateDialogHost() {
  const store = useStore();
  useEffect(() => onUpdateOffered(store, showUpdateDialog), [store]);
  return <UpdateDialog />;
}
