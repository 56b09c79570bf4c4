export const OFFLINE_CHANGE_TEXT = "Indisponible hors ligne";

/**
 * A change of the library refused before it left the device, the server being out of reach:
 * refused rather than queued, so that nothing the user sees has been done and is not.
 */
export class OfflineRefusal extends Error {
  constructor() {
    super(OFFLINE_CHANGE_TEXT);
    this.name = "OfflineRefusal";
  }
}
