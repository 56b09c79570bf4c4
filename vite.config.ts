import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { ionicComponentChunks } from "./ionic-split-plugin";
import { vorluneThemes } from "./theme-plugin";

// The e2e build adds the small pages of e2e/harness/, which drive platform code in the browser.
const harnessDir = resolve(import.meta.dirname, "e2e/harness");
const harnessPages =
  process.env.VORLUNE_E2E === "1"
    ? Object.fromEntries(
        readdirSync(harnessDir)
          .filter((file) => file.endsWith(".html"))
          .map((file) => [`harness-${file.slice(0, -5)}`, resolve(harnessDir, file)]),
      )
    : {};

export default defineConfig({
  plugins: [
    react(),
    vorluneThemes(),
    ionicComponentChunks(),
    VitePWA({
      registerType: "autoUpdate",
      includeAssets: ["icon.svg"],
      manifest: {
        name: "Vorlune",
        short_name: "Vorlune",
        description: "Le lecteur de musique de votre propre serveur",
        lang: "fr",
        start_url: "/",
        display: "standalone",
        background_color: "#121212",
        theme_color: "#121212",
        icons: [{ src: "icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any maskable" }],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,svg,woff2}"],
        globIgnores: ["e2e/**"],
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [/^\/api\//, /^\/stream\.php/, /^\/e2e\//],
      },
    }),
  ],
  build: {
    target: "es2022",
    rolldownOptions: {
      input: {
        main: resolve(import.meta.dirname, "index.html"),
        ...harnessPages,
      },
      // Ionic's packages declare no side effects, so without this every component is bundled.
      treeshake: {
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /node_modules[\\/]@ionic[\\/](core|react)[\\/]/, sideEffects: false },
        ],
      },
    },
  },
});
