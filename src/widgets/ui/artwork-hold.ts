import { createContext } from "react";

/**
 * True while pictures not yet shown should wait: a grid holds them while the user types, so a
 * keystroke costs text changes only. A box keeps the picture it already shows.
 */
export const ArtworkHold = createContext(false);
