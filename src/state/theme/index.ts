// The chosen style and the active theme.

export { useActiveTheme, useThemeStyle, useVorluneSurfaces } from "./app-theme";
