import { describe, expect, it } from "vitest";
import type { RadioStation } from "../../models/radio-station";
import { favoriteLabel, isPlayingStation, sortedStations, stationSubtitle } from "./station-list";

function station(fields: Partial<RadioStation> & { readonly name: string }): RadioStation {
  return {
    id: fields.name,
    url: `https://radio.test/${encodeURIComponent(fields.name)}`,
    country: null,
    genres: [],
    logo: null,
    favorite: false,
    ...fields,
  };
}

const names = (list: readonly RadioStation[]) => list.map((s) => s.name);

describe("sortedStations", () => {
  it("puts favourites first, then orders each group by lower-case name", () => {
    const list = [
      station({ name: "b" }),
      station({ name: "A" }),
      station({ name: "c", favorite: true }),
    ];
    expect(names(sortedStations(list))).toEqual(["c", "A", "b"]);
  });

  it("sorts within the favourites too and leaves the given list alone", () => {
    const list = [
      station({ name: "Zik", favorite: true }),
      station({ name: "radio" }),
      station({ name: "alpha", favorite: true }),
      station({ name: "Onde" }),
    ];
    const before = names(list);
    expect(names(sortedStations(list))).toEqual(["alpha", "Zik", "Onde", "radio"]);
    expect(names(list)).toEqual(before);
  });

  it("orders names as a French reader does, accents aside", () => {
    // By character code "é" (U+00E9) would come after "z".
    const list = [
      station({ name: "Électro" }),
      station({ name: "zen" }),
      station({ name: "Eden" }),
    ];
    expect(names(sortedStations(list))).toEqual(["Eden", "Électro", "zen"]);
  });

  it("keeps the server's order for names equal in lower case", () => {
    const list = [station({ name: "Lune", id: "1" }), station({ name: "LUNE", id: "2" })];
    expect(sortedStations(list).map((s) => s.id)).toEqual(["1", "2"]);
  });
});

describe("isPlayingStation", () => {
  const lune = station({ name: "Lune", url: "https://radio.test/lune" });
  it.each([
    ["the station's stream address", "https://radio.test/lune", true],
    ["another address", "https://radio.test/jazz", false],
    ["nothing playing", null, false],
    ["the station's id", "Lune", false],
  ] as const)("with %s playing: %s", (_, playingId, expected) => {
    expect(isPlayingStation(lune, playingId)).toBe(expected);
  });
});

describe("stationSubtitle", () => {
  it.each([
    [null, ["rock", "pop", "jazz"], "rock, pop"],
    ["France", [], "France"],
    ["France", ["Jazz"], "France · Jazz"],
    ["Suisse", ["a", "b", "c"], "Suisse · a, b"],
    [null, [], ""],
  ] as const)("country %s, genres %j: %j", (country, genres, expected) => {
    expect(stationSubtitle(station({ name: "x", country, genres }))).toBe(expected);
  });
});

describe("favoriteLabel", () => {
  it.each([
    [false, "Ajouter «\u00a0Lune FM\u00a0» aux favoris"],
    [true, "Retirer «\u00a0Lune FM\u00a0» des favoris"],
  ])("favourite %s", (favorite, label) => {
    expect(favoriteLabel(station({ name: "Lune FM", favorite }))).toBe(label);
  });
});
