import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./e2e/chromium";
import type { VorluneOptions } from "./e2e/fixtures";

export default defineConfig<VorluneOptions>({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/global-setup.ts",
  fullyParallel: true,
  // Each flow brings up its own browser and, for most files, its own dev server: one worker a
  // core, up to eight.
  workers: process.env.CI ? Math.min(8, availableParallelism()) : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [["list"]] : [["list"], ["html", { open: "never" }]],
  // Most flows take 2 to 8 s; a longer one sets its own, about three times what it takes.
  timeout: 20_000,
  projects: [
    { name: "chromium" },
    // The player's flows again, the sound going through the equalizer.
    { name: "equalizer-on", testMatch: "**/audio-player.e2e.ts", use: { equalizer: true } },
  ],
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    serviceWorkers: "block",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--autoplay-policy=no-user-gesture-required",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
  },
});
