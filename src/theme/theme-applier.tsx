import { useLayoutEffect, useRef } from "react";
import { useActiveTheme } from "../state/theme";
import type { VorluneTheme } from "./theme";
import "./theme.css";
import "./bottom-area.css";
import "./focus.css";
import { applyTheme, changeTheme } from "./theme-dom";

/**
 * Keeps the page dressed in the active theme: the chosen style's, or for "system" the one the
 * device's brightness picks, followed live. The first theme is put on at once; later changes
 * cross-fade. Mount it once, inside the store provider, next to the router.
 */
export function ThemeApplier(): null {
  const theme = useActiveTheme();
  const shown = useRef<VorluneTheme | null>(null);
  useLayoutEffect(() => {
    if (shown.current === theme) return;
    const root = document.documentElement;
    if (shown.current === null) applyTheme(root, theme);
    else changeTheme(root, theme);
    shown.current = theme;
  }, [theme]);
  return null;
}
