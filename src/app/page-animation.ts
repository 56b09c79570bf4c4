import {
  type Animation,
  mdTransitionAnimation,
  type TransitionOptions,
} from "@ionic/core/components";
import { createAnimation } from "@ionic/react";
import { NOW_PLAYING_PAGE_CLASS } from "../navigation/page-classes";

const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

const isNowPlaying = (el: HTMLElement | undefined) =>
  el?.classList.contains(NOW_PLAYING_PAGE_CLASS) ?? false;

/** The now-playing page slides up from below (250 ms) and back down (300 ms); others use md. */
export function pageAnimation(baseEl: HTMLElement, opts: unknown): Animation {
  const options = opts as TransitionOptions;
  const back = options.direction === "back";
  const sliding = back ? options.leavingEl : options.enteringEl;
  if (!isNowPlaying(sliding) || !sliding) return mdTransitionAnimation(baseEl, options);
  const page = createAnimation()
    .addElement(sliding)
    .duration(back ? 300 : 250)
    .easing(EASE_OUT_CUBIC)
    .fromTo(
      "transform",
      back ? "translateY(0)" : "translateY(100%)",
      back ? "translateY(100%)" : "translateY(0)",
    );
  const root = createAnimation().addAnimation(page);
  // The page underneath stays visible while the sheet moves.
  const under = back ? options.enteringEl : options.leavingEl;
  if (under)
    root.addAnimation(createAnimation().addElement(under).beforeRemoveClass("ion-page-invisible"));
  if (!back) root.beforeAddWrite(() => sliding.classList.remove("ion-page-invisible"));
  return root;
}
