export const SEARCH_DELAY_MS = 350;

/**
 * Holds the last keystroke's text until typing pauses, then hands it on. Each change cancels
 * the pending one; disposing cancels it for good.
 */
export class TypingDelay {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly commit: (text: string) => void,
    private readonly delayMs = SEARCH_DELAY_MS,
  ) {}

  change(text: string): void {
    this.dispose();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.commit(text);
    }, this.delayMs);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
