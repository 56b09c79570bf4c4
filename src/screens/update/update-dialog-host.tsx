import { useEffect } from "react";
import { appUpdateProvider } from "../../state/app-update";
import { useStore } from "../../state/store";
import { UpdateDialog } from "./update-dialog";
import { showUpdateDialog } from "./update-dialog-state";

/**
 * Opens the update dialog each time the update status becomes `available` from another status
 * (or is already so when this loads), never on a mere redraw.
 */
export default function UpdateDialogHost() {
  const store = useStore();
  useEffect(() => {
    let previous: string | null = null;
    const follow = () => {
      const { status } = store.get(appUpdateProvider);
      if (status === "available" && previous !== "available") showUpdateDialog();
      previous = status;
    };
    follow();
    return store.sub(appUpdateProvider, follow);
  }, [store]);
  return <UpdateDialog />;
}
