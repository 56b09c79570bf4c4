import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { readBuildInfo } from "./build/build-info";
import { compileHint } from "./build/compile-hint-plugin";
import { ionIconModules } from "./build/icon-split-plugin";
import { ionicMdStylesOnly } from "./build/ionic-md-plugin";
import { ionicComponentChunks } from "./build/ionic-split-plugin";
import { noIonIcon } from "./build/no-ionicon-plugin";
import { precacheIntegrity } from "./build/precache-integrity";
import { vorluneThemes } from "./build/theme-plugin";
import { sealedWorker } from "./build/worker-seal-plugin";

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

const build = readBuildInfo();
const integrity = precacheIntegrity();
// The default style's background (audiophile), for the installed app's splash and bars.
const DEFAULT_STYLE_BACKGROUND = "#121212";

export default defineConfig({
  define: { __VORLUNE_BUILD__: JSON.stringify(build) },
  plugins: [
    react(),
    vorluneThemes(),
    ionicComponentChunks(),
    ionIconModules(),
    ionicMdStylesOnly(),
    noIonIcon(),
    compileHint("main"),
    VitePWA({
      // Our own worker: it reports the precache's progress, which the update dialog shows.
      strategies: "injectManifest",
      srcDir: "src/platform/worker",
      filename: "sw.ts",
      // The app registers the worker itself, once the first screen is drawn.
      injectRegister: false,
      includeAssets: ["icon.svg", "icons/*.png"],
      manifest: {
        id: "/",
        name: "Vorlune",
        short_name: "Vorlune",
        description: "Le lecteur de musique de votre propre serveur",
        lang: "fr",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        background_color: DEFAULT_STYLE_BACKGROUND,
        theme_color: DEFAULT_STYLE_BACKGROUND,
        icons: [
          { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "/icons/icon-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,svg,png,woff2,webmanifest}"],
        globIgnores: ["e2e/**", "harness-*"],
        manifestTransforms: [integrity.transform],
      },
    }),
    integrity.plugin,
    sealedWorker(build),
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
