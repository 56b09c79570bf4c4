declare module "virtual:vorlune-themes" {
  type Theme = import("./theme").VorluneTheme;

  /** The themes, computed when the app is built (build/theme-plugin.ts). */
  export const themes: Readonly<Record<Theme["name"], Theme>>;
}
