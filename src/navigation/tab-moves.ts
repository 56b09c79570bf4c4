import { TAB_ROOTS, type TabRoot } from "./routes";

const isTabRoot = (path: string): path is TabRoot =>
  (TAB_ROOTS as readonly string[]).includes(path);

/**
 * Back through the tabs as on Android: back from a tab's root goes to the home tab, and back
 * from home leaves the app. The router keeps a tab's page mounted only while its history entry
 * stays, so tab switches still push; going home, by its tab or by back, steps back to the home
 * entry. Steps are counted by the entries' positions in the browser's history (the router's
 * index), not by the switches seen: a back button that replaces its page's entry instead of
 * stepping back leaves a second entry of the tab behind, which a count of switches would land on.
 */
export class TabHistory {
  /** The position of the home entry last stood on; null before home was shown. */
  private home: number | null = null;
  private path: string | null = null;

  /**
   * A tab of the bar was chosen at history position `at`; the steps back to take, or 0 to let
   * the switch push.
   */
  switchTo(to: TabRoot, at: number): number {
    return to === "/" ? this.stepsHome(at) : 0;
  }

  /**
   * The location changed to `path` at position `at` (`back`: by the browser's back or forward).
   * Returns the further steps back that bring a back between two tab roots down to the home
   * entry, or 0.
   */
  moved(path: string, back: boolean, at: number): number {
    const from = this.path;
    this.path = path;
    if (path === "/") {
      this.home = at;
      return 0;
    }
    // Only the shown tab's bar reports, so a pushed page in between leaves `from` at its tab.
    if (!back || from === null || from === path || from === "/") return 0;
    if (!isTabRoot(from) || !isTabRoot(path)) return 0;
    return this.stepsHome(at);
  }

  private stepsHome(at: number): number {
    return this.home !== null && at > this.home ? at - this.home : 0;
  }
}

export const tabHistory = new TabHistory();
