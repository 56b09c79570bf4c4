import { createElement } from "react";
import { iconMask } from "./artwork-icon";
import { iconDrawing } from "./icon-shapes";
import "./icon.css";

export interface IconProps {
  /** An ionicons icon (its data URL), as `ionicons/icons` exports it. */
  readonly icon: string;
  /** An Ionic colour name, as IonIcon's `color`. */
  readonly color?: string | undefined;
  readonly slot?: string;
  readonly className?: string;
  /** A labelled icon is an image; any other is hidden from assistive technology. */
  readonly "aria-label"?: string;
  readonly "aria-hidden"?: "true" | boolean;
  readonly role?: "img";
  readonly "data-testid"?: string;
}

function classesOf(color: string | undefined, className: string | undefined): string {
  const classes = ["vorlune-icon"];
  if (color !== undefined) classes.push("ion-color", `ion-color-${color}`);
  if (className !== undefined) classes.push(className);
  return classes.join(" ");
}

/** An icon drawn as inline SVG, sized by `font-size` and painted in `color` like IonIcon. */
export function Icon({ icon, color, className, slot, ...rest }: IconProps) {
  const label = rest["aria-label"];
  const access =
    label === undefined
      ? { "aria-hidden": true as const }
      : { role: "img" as const, "aria-label": label };
  const common = { slot, "data-testid": rest["data-testid"], ...access };
  const drawing = iconDrawing(icon);
  if (drawing === undefined) {
    // An icon the build did not see (one drawn in the app's code): its picture as a mask.
    return (
      <span
        {...common}
        className={`${classesOf(color, className)} vorlune-icon--mask`}
        style={{ maskImage: iconMask(icon) }}
      />
    );
  }
  return (
    // biome-ignore lint/a11y/noSvgWithoutTitle: hidden, or named by its aria-label (see access)
    <svg
      {...common}
      xmlns="http://www.w3.org/2000/svg"
      viewBox={drawing.viewBox}
      className={`${classesOf(color, className)} ${drawing.className}`}
    >
      {drawing.shapes.map(([tag, props], index) =>
        // An icon's shapes never change order: the index is their identity.
        createElement(tag, { key: index, ...props }),
      )}
    </svg>
  );
}
