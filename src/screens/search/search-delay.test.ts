import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SEARCH_DELAY_MS, TypingDelay } from "./search-delay";

describe("TypingDelay", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("hands on quickly typed text once, 350 ms after the last keystroke, untrimmed", () => {
    const committed: string[] = [];
    const delay = new TypingDelay((text) => committed.push(text));
    delay.change("a");
    vi.advanceTimersByTime(100);
    delay.change("ab");
    vi.advanceTimersByTime(100);
    delay.change("abc ");
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    expect(committed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(committed).toEqual(["abc "]);
  });

  it("drops the pending text when disposed", () => {
    const committed: string[] = [];
    const delay = new TypingDelay((text) => committed.push(text));
    delay.change("abc");
    delay.dispose();
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 2);
    expect(committed).toEqual([]);
  });
});
