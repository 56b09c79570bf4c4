// Exposes platform facilities to Playwright, so browser tests drive the real implementations.
import { webSecureStore } from "../../src/platform/web-secure-store";

declare global {
  interface Window {
    vorlune: { secureStore: typeof webSecureStore };
  }
}

window.vorlune = { secureStore: webSecureStore };
document.body.dataset.ready = "true";
