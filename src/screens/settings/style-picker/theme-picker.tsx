import { useIonViewDidEnter } from "@ionic/react";
import { useEffect, useRef } from "react";
import { useThemeStyle } from "../../../state/theme";
import { VorluneStyle } from "../../../theme/theme";
import { cssColor } from "../../../theme/theme-colors";
import "./theme-picker.css";

interface Preview {
  readonly background: number;
  readonly bar: number;
  readonly dot: number;
}

// Fixed colours, so a card shows its style the same way whatever style is on.
const PREVIEWS: Readonly<Record<VorluneStyle, Preview>> = {
  system: { background: 0xffffffff, bar: 0xff121212, dot: 0xffe3a94f },
  clair: { background: 0xffffffff, bar: 0xfff3ede2, dot: 0xff7a5b1e },
  audiophile: { background: 0xff121212, bar: 0xff1c1b18, dot: 0xffe3a94f },
  amoled: { background: 0xff000000, bar: 0xff0a0a0a, dot: 0xffe3a94f },
  glass: { background: 0xff0a0f1a, bar: 0x1fffffff, dot: 0xff8ad4f0 },
};

/** A row of one card per style; tapping a card makes its style the app's. */
export function ThemePicker() {
  const { style: current, set } = useThemeStyle();
  const row = useRef<HTMLDivElement>(null);
  const reveal = useRef((_smooth: boolean): void => undefined);
  reveal.current = (smooth) => revealCard(row.current, current, smooth);
  useEffect(() => revealCard(row.current, current, true), [current]);
  // After a reload the row is first drawn before it has its width, or while the page enters:
  // bring the card in once it has a size, and again when the page has come in.
  useEffect(() => {
    const box = row.current;
    if (!box) return;
    const observer = new ResizeObserver(() => reveal.current(false));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  useIonViewDidEnter(() => reveal.current(false));
  return (
    <div className="vorlune-theme-picker" ref={row}>
      {VorluneStyle.values.map((style) => {
        const preview = PREVIEWS[style];
        const selected = style === current;
        return (
          <button
            key={style}
            type="button"
            aria-pressed={selected}
            className={selected ? "vorlune-theme-card selected" : "vorlune-theme-card"}
            data-testid={`theme-card-${style}`}
            data-style={style}
            onClick={() => set(style)}
          >
            <span
              className="vorlune-theme-preview"
              style={{ background: cssColor(preview.background) }}
            >
              <span className="vorlune-theme-dot" style={{ background: cssColor(preview.dot) }} />
              <span className="vorlune-theme-bar" style={{ background: cssColor(preview.bar) }} />
            </span>
            <span className="vorlune-theme-label">{VorluneStyle.label(style)}</span>
          </button>
        );
      })}
    </div>
  );
}

/** Scrolls the row so the style's card shows whole, with a margin, when it does not. */
function revealCard(box: HTMLElement | null, style: VorluneStyle, smooth: boolean): void {
  const card = box?.querySelector<HTMLElement>(`[data-style="${style}"]`);
  if (!box || !card || box.clientWidth === 0) return;
  const shown = box.getBoundingClientRect();
  const place = card.getBoundingClientRect();
  let shift = 0;
  if (place.right > shown.right) shift = place.right - shown.right + 16;
  else if (place.left < shown.left) shift = place.left - shown.left - 16;
  if (shift !== 0) box.scrollBy({ left: shift, behavior: smooth ? "smooth" : "instant" });
}
