import { describe, expect, it } from "vitest";
import { User } from "../../models/user";
import { homeGreeting, suggestionsHeading } from "./home-model";

describe("homeGreeting", () => {
  it.each([
    [new User({ id: 1, username: "ana42", fullName: "Ana" }), "Bonjour, Ana"],
    [new User({ id: 1, username: "ana42" }), "Bonjour, ana42"],
    [new User({ id: 1, username: "ana42", fullName: "" }), "Bonjour, "],
    [null, "Bonjour, "],
  ])("greets %o with %j", (user, text) => {
    expect(homeGreeting(user)).toBe(text);
  });

  it("names the genre of the suggestions when there is one", () => {
    expect(suggestionsHeading("Jazz")).toBe("Suggestions · Jazz");
    expect(suggestionsHeading(null)).toBe("Suggestions");
    expect(suggestionsHeading("")).toBe("Suggestions");
  });
});
