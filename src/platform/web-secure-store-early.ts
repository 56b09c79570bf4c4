import { openWebSecureStoreEarly } from "./web-secure-store";

// Imported first by the page's entry: opening the store's database takes a while, and begun
// here it runs while the rest of the app's modules are still being set up, so the stored
// session is at hand when the start reads it.
openWebSecureStoreEarly();
