import type { Page } from "@playwright/test";

/** Holds the page's requests that match `glob` until the returned function releases them. */
export async function holdRequests(page: Page, glob: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(glob, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
