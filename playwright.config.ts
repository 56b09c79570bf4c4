import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./e2e/chromium";
import type { VorluneOptions } from "./e2e/fixtures";

export default defineConfig<VorluneOptions>({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/global-setup.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [["list"]] : [["list"], ["html", { open: "never" }]],
  timeout: 30_000,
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
