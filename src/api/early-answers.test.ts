/*
 * Drives `EarlyAnswers` with a hand-set clock to pin when an answer is given: same token and
 * address, first take, not too old.
 */
import { expect, it } from "vitest";
import { EarlyAnswers } from "./early-answers";

it("gives an answer once, to the same token and address, while it is fresh", async () => {
  let now = 0;
  const answers = new EarlyAnswers(() => now);
  answers.hold("t", "https://s/a", Promise.resolve("a"));
  expect(answers.take("other", "https://s/a")).toBeUndefined();
  expect(answers.take("t", "https://s/b")).toBeUndefined();
  await expect(answers.take("t", "https://s/a")).resolves.toBe("a");
  expect(answers.take("t", "https://s/a")).toBeUndefined();
  // `hold` attaches a catch, so this rejection does not surface as unhandled though nobody takes
  // it.
  answers.hold("t", "https://s/a", Promise.reject(new Error("gone")));
  // Held at 0, so its age is 10,001 ms, one past the limit.
  now = 10_001;
  expect(answers.take("t", "https://s/a")).toBeUndefined();
});
