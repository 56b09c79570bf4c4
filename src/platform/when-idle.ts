/** Resolves once the browser has painted the current frame: work that must not delay it waits. */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * Resolves after the next paint, at the browser's first idle moment (within `timeoutMs`): for
 * work of no use to the first screen, which must not share the main thread with it.
 */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return afterFirstPaint().then(
    () =>
      new Promise((resolve) => {
        if (typeof requestIdleCallback === "function") {
          requestIdleCallback(() => resolve(), { timeout: timeoutMs });
        } else setTimeout(resolve, 200);
      }),
  );
}
