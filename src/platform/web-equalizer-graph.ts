import { log } from "./log";

/** Peaking filters this wide (about two octaves) cover the gaps between the five bands. */
const BAND_Q = 0.9;
/** Gain changes glide over about this long, so a dragged slider does not crackle. */
const GAIN_GLIDE_S = 0.015;

/**
 * The Web Audio side of the equalizer: one context, and per audio element a source feeding a
 * chain of peaking filters into the speakers. Elements are routed only once the context runs,
 * so a suspended context never mutes them.
 */
export class EqualizerGraph {
  private context: AudioContext | null = null;
  private failed = false;
  private readonly chains = new Map<HTMLAudioElement, readonly BiquadFilterNode[]>();

  constructor(
    private readonly frequencies: readonly number[],
    private readonly createContext: () => AudioContext,
    private readonly onRunning: () => void,
  ) {}

  get running(): boolean {
    return this.context?.state === "running";
  }

  isRouted(element: HTMLAudioElement): boolean {
    return this.chains.has(element);
  }

  /** Creates the context at first need and asks it to run; never waits for it. */
  resume(): void {
    const context = this.ensureContext();
    if (context && context.state !== "running" && context.state !== "closed") {
      // Refused only once closed; a context not yet allowed to run waits for the next gesture.
      context.resume().catch(() => undefined);
    }
  }

  /** Routes the element through a chain of its own; false while the context does not run. */
  route(element: HTMLAudioElement, gains: readonly number[]): boolean {
    if (this.chains.has(element)) return true;
    const context = this.context;
    if (context?.state !== "running") return false;
    const filters = this.frequencies.map((frequency, i) => {
      const filter = context.createBiquadFilter();
      filter.type = "peaking";
      filter.frequency.value = frequency;
      filter.Q.value = BAND_Q;
      filter.gain.value = gains[i] ?? 0;
      return filter;
    });
    let node: AudioNode = context.createMediaElementSource(element);
    for (const filter of filters) {
      node.connect(filter);
      node = filter;
    }
    node.connect(context.destination);
    this.chains.set(element, filters);
    return true;
  }

  apply(gains: readonly number[]): void {
    const context = this.context;
    if (!context) return;
    for (const filters of this.chains.values()) {
      filters.forEach((filter, i) => {
        filter.gain.setTargetAtTime(gains[i] ?? 0, context.currentTime, GAIN_GLIDE_S);
      });
    }
  }

  private ensureContext(): AudioContext | null {
    if (this.context || this.failed) return this.context;
    try {
      const context = this.createContext();
      context.addEventListener("statechange", () => {
        if (context.state === "running") this.onRunning();
        // Suspended behind our back (an interruption): routed elements would play silent. It
        // refuses only once closed meanwhile, when no resume could help.
        else if (context.state !== "closed") context.resume().catch(() => undefined);
      });
      this.context = context;
      if (context.state === "running") queueMicrotask(() => this.onRunning());
    } catch (error) {
      log.warn("no audio context: the equalizer stays off", error);
      this.failed = true;
    }
    return this.context;
  }
}
