import type { FileSystem } from "./file-system";
import type { Opener } from "./opener";
import type { SecureStore } from "./secure-store";

/** Every device facility the app relies on, assembled once at start-up. */
export interface Platform {
  readonly secureStore: SecureStore;
  readonly fileSystem: FileSystem;
  readonly opener: Opener;
}
