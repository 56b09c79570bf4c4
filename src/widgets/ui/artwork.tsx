import { type CSSProperties, useContext, useRef, useState } from "react";
import { ArtworkHold } from "./artwork-hold";
import { iconBackgroundClass } from "./artwork-icon";
import "./artwork.css";

interface ArtworkProps {
  readonly url?: string | null;
  /** Width and height; without it the box fills what its parent gives. */
  readonly size?: number;
  /** Corner radius: 0 for square corners, half the size for a circle. */
  readonly radius: number;
  /** The placeholder's icon (an ionicons icon). */
  readonly fallbackIcon: string;
  readonly className?: string;
}

const DEFAULT_ICON_BOX = 48;
// The placeholder: a half-transparent white icon over a gradient, whatever the style.
const ICON_COLOR = "rgb(255 255 255 / 50%)";
const GRADIENT = "linear-gradient(to bottom right, rgb(227 169 79 / 25%), rgb(0 0 0 / 60%))";

/** The placeholder icon's size for a box of `size` (or of the default 48 when unsized). */
export function artworkIconSize(size: number | undefined): number {
  return 0.45 * (size ?? DEFAULT_ICON_BOX);
}

/**
 * A picture box: the gradient placeholder with its icon, covered by the picture once it has
 * loaded. A picture that fails to load leaves the placeholder; the browser's lazy loading and
 * the service worker's artwork cache stand in for an image cache. The placeholder is the box's
 * own background, so a grid tile costs one element more than its picture.
 */
export function Artwork({ url, size, radius, fallbackIcon, className }: ArtworkProps) {
  // The address that failed; a new address gets a new try.
  const [failed, setFailed] = useState<string | null>(null);
  const src = url ? url : null;
  // While held, only the picture already on show may stay.
  const held = useContext(ArtworkHold);
  const shown = useRef<string | null>(null);
  if (!held) shown.current = src;
  const showPicture = src !== null && failed !== src && shown.current === src;
  const box: CSSProperties & { "--artwork-icon-size"?: string } = {
    borderRadius: radius,
    // Unsized boxes keep the stylesheet's icon size, that of a 48 box.
    ...(size === undefined
      ? {}
      : { width: size, height: size, "--artwork-icon-size": `${artworkIconSize(size)}px` }),
  };
  const classes = ["artwork", iconBackgroundClass(fallbackIcon, ICON_COLOR, GRADIENT)];
  if (className) classes.push(className);
  return (
    <div className={classes.join(" ")} style={box} data-testid="artwork">
      {showPicture && (
        <img
          key={src}
          className="artwork__picture"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onError={() => setFailed(src)}
        />
      )}
    </div>
  );
}
