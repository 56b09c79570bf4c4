import { defineConfig } from "vitest/config";
import { vorluneThemes } from "./theme-plugin";

export default defineConfig({
  plugins: [vorluneThemes()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts"],
    environment: "node",
    testTimeout: 20_000,
  },
});
