import { cloudOfflineOutline } from "ionicons/icons";
import { sessionOfflineProvider } from "../../state/session";
import { useAtomValue } from "../../state/store";
import { Icon } from "../ui/icon";
import "./offline-bar.css";

/** A slim notice while the session runs without its server; it goes once the server answers. */
export function OfflineBar() {
  if (!useAtomValue(sessionOfflineProvider)) return null;
  return (
    <div className="offline-bar" role="status" data-testid="offline-bar">
      <Icon icon={cloudOfflineOutline} aria-hidden="true" />
      <span>Hors ligne</span>
    </div>
  );
}
