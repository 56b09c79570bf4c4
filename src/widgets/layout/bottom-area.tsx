import type { TabRoot } from "../../navigation/routes";
import { MiniPlayer } from "../player/mini-player";
import { OfflineBar } from "./offline-bar";
import { TabBar } from "./tab-bar";

/**
 * The bottom edge of every page but now playing, tab roots and pushed pages alike: the offline
 * notice, the mini player (which takes no room while nothing is loaded) and, on a tab root, the
 * tab bar. It follows the page's IonContent, so the content ends above it instead of under it.
 */
export function BottomArea({ tab }: { readonly tab?: TabRoot }) {
  return (
    <footer className="vorlune-bottom-area">
      <OfflineBar />
      <div className="vorlune-mini-player-slot">
        <MiniPlayer />
      </div>
      {tab !== undefined && <TabBar current={tab} />}
    </footer>
  );
}
