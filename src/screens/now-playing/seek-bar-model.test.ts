import { describe, expect, it } from "vitest";
import { seekBarModel, seekTarget } from "./seek-bar-model";

describe("seekBarModel", () => {
  it.each([
    ["inside", 61_500, 180_000, 61_500, "1:01"],
    ["past the end", 200_000, 180_000, 180_000, "3:00"],
    ["before the start", -40, 180_000, 0, "0:00"],
    ["not a number", Number.NaN, 180_000, 0, "0:00"],
    ["no position yet", null, 180_000, 0, "0:00"],
  ] as const)("keeps a position %s within the range", (_, position, duration, value, label) => {
    const model = seekBarModel(position, duration);
    expect(model).toMatchObject({ max: 180_000, value, disabled: false, positionLabel: label });
    expect(model.totalLabel).toBe("3:00");
  });

  it.each([null, 0, -5])("with a duration of %s: disabled, 0 to 1, both labels 0:00", (d) => {
    expect(seekBarModel(42_000, d)).toEqual({
      max: 1,
      value: 0,
      disabled: true,
      positionLabel: "0:00",
      totalLabel: "0:00",
    });
  });
});

describe("seekTarget", () => {
  it.each([
    [1234.4, 1234],
    [1234.5, 1235],
    [0, 0],
  ])("%d ms asks for %d ms", (value, target) => {
    expect(seekTarget(value)).toBe(target);
  });
});
