import { TAB_ROOTS, type TabRoot } from "./routes";

const isTabRoot = (path: string): path is TabRoot =>
  (TAB_ROOTS as readonly string[]).includes(path);

/**
 * Back through the tabs as on Android: back from a tab's root goes to the home tab, and back
 * from home leaves the app. The router keeps a tab's page mounted only while its history entry
 * stays, so tab switches still push; this counts the switches pushed above the home entry, so
 * that going home, by its tab or by back, skips over the tabs in between.
 */
export class TabHistory {
  private depth = 0;
  private path: string | null = null;

  /** A tab of the bar was chosen; the steps back to take, or 0 to let the switch push. */
  switchTo(from: TabRoot, to: TabRoot): number {
    if (to !== "/") {
      if (from !== to) this.depth++;
      return 0;
    }
    const steps = this.depth;
    this.depth = 0;
    return steps;
  }

  /**
   * The location changed (`back`: by the browser's back or forward). Returns the further steps
   * back that bring a back between two tab roots down to the home entry, or 0.
   */
  moved(path: string, back: boolean): number {
    const from = this.path;
    this.path = path;
    if (path === "/") {
      this.depth = 0;
      return 0;
    }
    // Only the shown tab's bar reports, so a pushed page in between leaves `from` at its tab.
    if (!back || from === null || from === path || from === "/") return 0;
    if (!isTabRoot(from) || !isTabRoot(path)) return 0;
    const steps = Math.max(0, this.depth - 1);
    this.depth = 0;
    return steps;
  }
}

export const tabHistory = new TabHistory();
