import { describe, expect, it } from "vitest";
import { playlistNameFrom, playlistPromptTitle } from "./playlist-name";

describe("playlist name prompt", () => {
  it.each([
    ["  Soirée  ", "Soirée"],
    ["Été 2024", "Été 2024"],
    ["\tRock\n", "Rock"],
  ])("yields %j as %j", (text, name) => {
    expect(playlistNameFrom(text)).toBe(name);
  });

  it.each(["", "   ", "\n\t", undefined, null])("yields nothing for %j", (text) => {
    expect(playlistNameFrom(text)).toBeNull();
  });

  it("is titled by whether an initial name was given, an empty one included", () => {
    expect(playlistPromptTitle(undefined)).toBe("Nouvelle playlist");
    expect(playlistPromptTitle("")).toBe("Renommer");
    expect(playlistPromptTitle("Soirée")).toBe("Renommer");
  });
});
