import { type Opener, openableUrl } from "../opener";

/** Records what was opened; `answer` says whether the next opens succeed. */
export class MemoryOpener implements Opener {
  readonly opened: string[] = [];
  answer = true;

  async openUrl(url: string): Promise<boolean> {
    const href = openableUrl(url);
    if (href === null || !this.answer) return false;
    this.opened.push(href);
    return true;
  }
}
