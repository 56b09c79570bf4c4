import { expect, it } from "vitest";
import { countText } from "./count-text";

it.each([
  [0, "0 titre"],
  [1, "1 titre"],
  [2, "2 titres"],
  [12, "12 titres"],
])("writes a count of %i as %s", (count, text) => {
  expect(countText(count, "titre")).toBe(text);
});
