/**
 * Where the web player's audio elements send their sound. An element routed into an audio
 * graph plays only through it, for good; a source the graph cannot read must go to another.
 */
export interface ElementRouter {
  /**
   * Whether the source can be read by the graph (same origin, local copy, or CORS); answered at
   * once when already known, so the source can start loading in the same task.
   */
  canProcess(url: string): boolean | Promise<boolean>;
  /**
   * Readies the element for the source before it is loaded. False when the element cannot
   * carry it (it is routed into the graph and the source is not readable there).
   */
  accept(element: HTMLAudioElement, url: string, processable: boolean): boolean;
  /** The element that plays from now on. */
  activated(element: HTMLAudioElement): void;
  /**
   * When the router can join `from`'s end to `to`'s start to the sample: how long after its
   * own end `from` is heard to end. Null when it cannot.
   */
  spliceDelayMs(from: HTMLAudioElement, to: HTMLAudioElement): number | null;
  /**
   * Call before `to` starts, some time before `from` ends: `to` is heard from the very frame
   * `from`'s end is. False when the router cannot (then the two simply mix).
   */
  splice(from: HTMLAudioElement, to: HTMLAudioElement): boolean;
}
