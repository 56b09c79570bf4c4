export const SEARCH_DELAY_MS = 350;

/**
 * Holds the last keystroke's text until typing pauses, then hands it on. Each change cancels
 * the pending one; disposing cancels it for good.
 */
export class TypingDelay {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _commit: (text: string) => void,
    private readonly _delayMs = SEARCH_DELAY_MS,
  ) {}

  change(text: string): void {
    this.dispose();
    this._timer = setTimeout(() => {
      this._timer = null;
      this._commit(text);
    }, this._delayMs);
  }

  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
