import { type BrowserContext, expect, type Locator, type Page } from "@playwright/test";

const OVERLAYS =
  "ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading, ion-toast";
const PRESENTED = "data-e2e-presented";

/**
 * Marks each Ionic overlay while it is presented, from its didPresent to its willDismiss. An
 * overlay that is still coming in is hidden or moving, and Ionic skips it for Escape and Back;
 * its own handlers (Enter in an alert, focus) are added on present.
 */
export async function markPresentedOverlays(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ({ attribute }) => {
      const mark = (on: boolean) => (event: Event) => {
        if (!(event.target instanceof HTMLElement)) return;
        if (on) event.target.setAttribute(attribute, "");
        else event.target.removeAttribute(attribute);
      };
      document.addEventListener("didPresent", mark(true), true);
      document.addEventListener("willDismiss", mark(false), true);
    },
    { attribute: PRESENTED },
  );
}

/**
 * Resolves once `target`, or the overlay that holds it, has presented: visible, its entrance
 * over, ready for a key or a gesture. Returns `target`.
 */
export async function presented(target: Locator): Promise<Locator> {
  await expect(target).toBeVisible();
  await expect
    .poll(
      () =>
        target.evaluate(
          (el, { overlays, attribute }) => el.closest(overlays)?.hasAttribute(attribute) ?? null,
          { overlays: OVERLAYS, attribute: PRESENTED },
        ),
      { message: "the overlay has presented" },
    )
    .toBe(true);
  return target;
}

/**
 * Resolves once `target` stands still: the same box over two animation frames and no animation
 * running on it, around it or inside it, so a press measured from its box lands where it aims.
 */
export async function settled(target: Locator): Promise<Locator> {
  await expect
    .poll(
      () =>
        target.evaluate(
          (el) =>
            new Promise<boolean>((resolve) => {
              const box = (): string => JSON.stringify(el.getBoundingClientRect());
              const before = box();
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  // A finite animation on it, around it or in it (a sheet sliding, a page
                  // coming in, a row springing back); endless ones (a spinner) never end.
                  const moving = document.getAnimations().some((animation) => {
                    const effect = animation.effect;
                    if (!(effect instanceof KeyframeEffect) || !effect.target) return false;
                    return (
                      animation.playState === "running" &&
                      effect.getComputedTiming().endTime !== Number.POSITIVE_INFINITY &&
                      (effect.target.contains(el) || el.contains(effect.target))
                    );
                  });
                  resolve(!moving && box() === before);
                }),
              );
            }),
        ),
      { message: "the element stands still" },
    )
    .toBe(true);
  return target;
}

/**
 * Resolves once the whole page stands still: no finite animation running (a page or a sheet
 * coming in, a cross-fade) and every picture in view decoded, so a screenshot shows what a
 * person sees once the screen has come in.
 */
export async function pageStill(page: Page): Promise<void> {
  // What still moves or loads, named, so a wait that never ends says why.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<string[]>((resolve) =>
            requestAnimationFrame(() => {
              const name = (el: Element | null | undefined) =>
                el ? `${el.tagName.toLowerCase()}.${[...el.classList].join(".")}` : "?";
              const moving = document
                .getAnimations()
                .filter(
                  (a) =>
                    a.playState === "running" &&
                    a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY,
                )
                .map((a) => {
                  const effect = a.effect;
                  return `moving: ${name(effect instanceof KeyframeEffect ? effect.target : null)}`;
                });
              const loading = [...document.images]
                .filter((img) => {
                  if (img.complete) return false;
                  const box = img.getBoundingClientRect();
                  const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0;
                  return inView && box.left < innerWidth && box.width > 0;
                })
                .map((img) => `loading: ${img.src}`);
              resolve([...moving, ...loading]);
            }),
          ),
      ),
    )
    .toEqual([]);
}
