import { useEffect } from "react";
import { takeNewBuildNotice } from "../../state/app-update";
import { useStore } from "../../state/store";
import { useSnackBar } from "../../widgets/ui/snack-bar";
import { newBuildText } from "./update-labels";

/** Says once that a newer build took over, at its first start. Draws nothing of its own. */
export function NewBuildNotice() {
  const store = useStore();
  const showSnackBar = useSnackBar();
  useEffect(() => {
    void takeNewBuildNotice(store).then((versionName) => {
      if (versionName !== null) showSnackBar(newBuildText(versionName));
    });
  }, [store, showSnackBar]);
  return null;
}
