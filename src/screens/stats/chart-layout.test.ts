import { describe, expect, it } from "vitest";
import { barHeight, barName, chartLayout, selectionText, showsLabel } from "./chart-layout";

describe("chart layout", () => {
  it("scales to the greatest value, at least 1, and marks its first bar as the peak", () => {
    expect(chartLayout([2, 5, 5, 1])).toEqual({ max: 5, peak: 1 });
    expect(chartLayout([0, 0])).toEqual({ max: 1, peak: -1 });
    expect(chartLayout([1e12]).max).toBe(2147483648);
    expect([
      barHeight(5, 5),
      barHeight(0, 5),
      barHeight(1, 1000),
      barHeight(1e12, 2 ** 31),
    ]).toEqual([72, 2, 2, 72]);
  });

  it.each([
    ["dense", 30, true, undefined, [0, 29]],
    ["hourly, step 6", 24, false, 6, [0, 6, 12, 18]],
    ["weekday", 7, false, undefined, [0, 1, 2, 3, 4, 5, 6]],
  ])("writes the %s labels", (_, count, dense, step, shown) => {
    const written = Array.from({ length: count }, (__, i) => i).filter((i) =>
      showsLabel(i, count, dense, step),
    );
    expect(written).toEqual(shown);
  });

  it("names the selection and each bar with the count's plural", () => {
    const labels = ["0 h", "1 h"];
    expect(selectionText(labels, [1, 3], 0)).toBe("0 h · 1 écoute");
    expect(selectionText(labels, [1, 3], 1)).toBe("1 h · 3 écoutes");
    expect(selectionText(labels, [1, 3, 4], 2)).toBeNull();
    expect(barName(labels, 4, 1)).toBe("1 h : 4 écoutes");
    expect(barName(labels, 0, 2)).toBe("Barre 3 : 0 écoute");
  });
});
