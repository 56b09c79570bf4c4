import { defineConfig } from "vitest/config";
import { readBuildInfo } from "./build-info";

export default defineConfig({
  define: { __VORLUNE_BUILD__: JSON.stringify(readBuildInfo()) },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts"],
    environment: "node",
    testTimeout: 20_000,
  },
});
