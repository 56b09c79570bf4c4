import { defineConfig } from "vitest/config";
import { readBuildInfo } from "./build/build-info";
import { vorluneThemes } from "./build/theme-plugin";

export default defineConfig({
  define: { __VORLUNE_BUILD__: JSON.stringify(readBuildInfo()) },
  plugins: [vorluneThemes()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "build/**/*.test.ts"],
    environment: "node",
    testTimeout: 20_000,
  },
});
