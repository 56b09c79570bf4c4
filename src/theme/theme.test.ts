import { Contrast, lstarFromArgb } from "@material/material-color-utilities";
import { describe, expect, it } from "vitest";
import {
  activeTheme,
  themeFor,
  VorluneStyle,
  type VorluneTheme,
  vorluneAmoledTheme,
  vorluneGlassTheme,
  vorluneLightTheme,
  vorluneTheme,
} from "./theme";
import { composite } from "./theme-colors";

const THEMES: ReadonlyArray<[string, VorluneTheme]> = [
  ["clair", vorluneLightTheme()],
  ["audiophile", vorluneTheme()],
  ["amoled", vorluneAmoledTheme()],
  ["glass", vorluneGlassTheme()],
];

/** Reads a colour back from what the page receives: "#rrggbb" or "rgba(r, g, b, a)". */
function colour(theme: VorluneTheme, name: string): number {
  const text = theme.cssVariables[name];
  const hex = /^#([0-9a-f]{6})$/.exec(text ?? "");
  if (hex) return (0xff000000 | Number.parseInt(hex[1] ?? "", 16)) >>> 0;
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(text ?? "");
  if (!rgba) throw new Error(`${name} is not a colour: ${text}`);
  const [r, g, b, a] = rgba.slice(1).map(Number) as [number, number, number, number];
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** WCAG contrast, computed by the colour library rather than by our own code. */
const contrast = (a: number, b: number) =>
  Contrast.ratioOfTones(lstarFromArgb(a), lstarFromArgb(b));

describe("readability of every theme", () => {
  // [what is read, text variable, the surface under it (laid over the page background)]
  const pairs: ReadonlyArray<[string, string, string | null]> = [
    ["body text on the page", "--ion-text-color", null],
    ["muted text on the page", "--ion-color-medium", null],
    ["primary used as text", "--ion-color-primary", null],
    ["errors", "--ion-color-danger", null],
    ["app bar title", "--ion-toolbar-color", "--ion-toolbar-background"],
    ["card text", "--ion-card-color", "--ion-card-background"],
    ["muted text on a card", "--ion-color-medium", "--ion-card-background"],
    ["field text", "--ion-text-color", "--vorlune-field-background"],
    ["tab label", "--ion-tab-bar-color", "--vorlune-bottom-area-background"],
    ["selected tab label", "--ion-tab-bar-color-selected", "--vorlune-bottom-area-background"],
    ["dialog text", "--ion-text-color", "--ion-overlay-background-color"],
  ];

  it.each(THEMES)("%s keeps body text at 4.5:1 or more everywhere", (_name, theme) => {
    const page = colour(theme, "--ion-background-color");
    for (const [what, text, under] of pairs) {
      const surface = under ? composite(colour(theme, under), page) : page;
      expect.soft(contrast(colour(theme, text), surface), what).toBeGreaterThanOrEqual(4.5);
    }
    const filled = contrast(
      colour(theme, "--ion-color-primary-contrast"),
      colour(theme, "--ion-color-primary"),
    );
    expect(filled, "filled button content").toBeGreaterThanOrEqual(4.5);
  });

  it("gives every theme the same variables, so a change never leaves one behind", () => {
    const names = Object.keys(vorluneTheme().cssVariables).sort();
    for (const [, theme] of THEMES) expect(Object.keys(theme.cssVariables).sort()).toEqual(names);
    expect(names).toEqual(expect.arrayContaining(["--ion-background-color-step-950"]));
  });
});

describe("styles", () => {
  it("lists the five styles in order with their labels and stored names", () => {
    expect(
      VorluneStyle.values.map((s) => [s, VorluneStyle.label(s), VorluneStyle.storedName(s)]),
    ).toEqual([
      ["system", "Système", "system"],
      ["clair", "Clair", "clair"],
      ["audiophile", "Audiophile", "audiophile"],
      ["amoled", "AMOLED", "amoled"],
      ["glass", "Liquid Glass", "glass"],
    ]);
  });

  it.each([
    ["system", "audiophile"],
    ["clair", "clair"],
    ["audiophile", "audiophile"],
    ["amoled", "amoled"],
    ["glass", "glass"],
  ] as const)("themeFor(%s) is the %s theme", (style, name) => {
    expect(themeFor(style).name).toBe(name);
  });

  it.each([
    ["system", "light", "clair"],
    ["system", "dark", "audiophile"],
    ["clair", "dark", "clair"],
    ["audiophile", "light", "audiophile"],
    ["glass", "light", "glass"],
  ] as const)("%s on a %s device shows %s", (style, device, name) => {
    expect(activeTheme(style, device).name).toBe(name);
  });

  it.each(THEMES)(
    "%s: the snack bar's colours are opaque, even where cards are not",
    (_, theme) => {
      for (const name of ["--vorlune-inverse-surface", "--vorlune-inverse-on-surface"]) {
        expect(colour(theme, name) >>> 24).toBe(0xff);
      }
    },
  );

  it("makes only the glass bottom area translucent, tinted with its bar colour", () => {
    expect(vorluneGlassTheme().surfaces).toEqual({ translucent: true, barColor: 0xb30d1524 });
    expect(colour(vorluneGlassTheme(), "--vorlune-bar-color")).toBe(0xb30d1524);
    expect(vorluneGlassTheme().cssVariables["--vorlune-mini-player-background"]).toBe(
      "rgba(0, 0, 0, 0)",
    );
    for (const theme of [vorluneTheme(), vorluneLightTheme(), vorluneAmoledTheme()]) {
      expect(theme.surfaces).toEqual({ translucent: false });
      expect(theme.cssVariables["--vorlune-translucent"]).toBe("0");
      expect(colour(theme, "--vorlune-bottom-area-background") >>> 24).toBe(0xff);
    }
    expect(vorluneGlassTheme().cssVariables["--vorlune-translucent"]).toBe("1");
  });

  it.each([
    // [theme, variable, colour]: the fixed colours of each style, as the page receives them
    ["clair", "--ion-color-primary", 0xff7f570f],
    ["audiophile", "--ion-background-color", 0xff121212],
    ["audiophile", "--ion-color-primary", 0xffe3a94f],
    ["audiophile", "--ion-color-primary-contrast", 0xff000000],
    ["audiophile", "--vorlune-surface-highest", 0xff1c1b18],
    ["amoled", "--ion-background-color", 0xff000000],
    ["amoled", "--ion-toolbar-background", 0xff000000],
    ["amoled", "--vorlune-surface-highest", 0xff111111],
    ["amoled", "--vorlune-outline-variant", 0xff222222],
    ["amoled", "--ion-card-background", 0xff0a0a0a],
    ["amoled", "--ion-border-color", 0xff1a1a1a],
    ["amoled", "--ion-tab-bar-background", 0xff000000],
    ["amoled", "--vorlune-bottom-area-background", 0xff000000],
    ["glass", "--ion-background-color", 0xff0a0f1a],
    ["glass", "--ion-toolbar-background", 0xb30d1524],
    ["glass", "--ion-color-primary", 0xff8ad4f0],
    ["glass", "--ion-color-primary-contrast", 0xff06222e],
    ["glass", "--ion-card-background", 0x14ffffff],
    ["glass", "--vorlune-surface-highest", 0x14ffffff],
    ["glass", "--vorlune-outline-variant", 0x1fffffff],
    ["glass", "--ion-tab-bar-background", 0x00000000],
  ] as const)("%s sets %s to %s", (name, variable, expected) => {
    const theme = themeFor(name);
    expect(colour(theme, variable).toString(16)).toBe(expected.toString(16));
  });

  it("shapes glass cards flat with a faint border, the others elevated", () => {
    expect(vorluneGlassTheme().cssVariables).toMatchObject({
      "--vorlune-card-radius": "16px",
      "--vorlune-card-border": "1px solid rgba(255, 255, 255, 0.122)",
      "--vorlune-card-shadow": "none",
    });
    expect(vorluneTheme().cssVariables["--vorlune-card-radius"]).toBe("12px");
    expect(vorluneTheme().cssVariables["--vorlune-card-shadow"]).not.toBe("none");
    expect(vorluneTheme().cssVariables["--vorlune-accent"]).toBe("#e3a94f");
  });
});
