/*
 * Checks which typed texts count as minutes and how the custom choice is labelled.
 */
import { expect, it } from "vitest";
import { customChoiceLabel, customMinutesFrom } from "./custom-duration";

// Both bounds are pinned: 1 and 720 pass, 0 and 721 give null.
it.each([
  ["25", 25],
  [" 90 ", 90],
  ["1", 1],
  ["720", 720],
  ["0", null],
  ["721", null],
  ["12.5", null],
  ["-5", null],
  ["", null],
  ["vingt", null],
])("%j minutes read %s", (text, minutes) => {
  expect(customMinutesFrom(text)).toBe(minutes);
});

it("names the typed duration once it runs", () => {
  expect(customChoiceLabel(null)).toBe("Autre durée…");
  expect(customChoiceLabel(25 * 60_000)).toBe("Autre durée · 25 min");
});
