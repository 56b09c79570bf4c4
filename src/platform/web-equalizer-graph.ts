import { log } from "./log";
import { SPLICE_GATE, spliceGateModule } from "./splice-gate";

/** Peaking filters this wide (about two octaves) cover the gaps between the five bands. */
const BAND_Q = 0.9;
/** Gain changes glide over about this long, so a dragged slider does not crackle. */
const GAIN_GLIDE_S = 0.015;

interface Chain {
  readonly filters: readonly BiquadFilterNode[];
  /** Joins this element's song to the next one's to the sample (absent: no worklets here). */
  readonly gate: AudioWorkletNode | null;
  readonly id: number;
  /** How late the gate lets the element's sound out, as it last told. */
  delayMs: number;
}

/**
 * The Web Audio side of the equalizer: one context, and per audio element a source feeding its
 * splice gate and a chain of peaking filters into the speakers. Elements are routed only once
 * the context runs (and the gate's module is loaded), so a suspended context never mutes them.
 */
export class EqualizerGraph {
  private context: AudioContext | null = null;
  private failed = false;
  private gates = false;
  /** The gates' module has loaded or failed: elements can be routed. */
  private ready = false;
  private ids = 0;
  private readonly chains = new Map<HTMLAudioElement, Chain>();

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
    if (context?.state !== "running" || !this.ready) return false;
    const filters = this.frequencies.map((frequency, i) => {
      const filter = context.createBiquadFilter();
      filter.type = "peaking";
      filter.frequency.value = frequency;
      filter.Q.value = BAND_Q;
      filter.gain.value = gains[i] ?? 0;
      return filter;
    });
    const id = ++this.ids;
    const gate = this.gates
      ? new AudioWorkletNode(context, SPLICE_GATE, { processorOptions: { id } })
      : null;
    let node: AudioNode = context.createMediaElementSource(element);
    for (const next of gate ? [gate, ...filters] : filters) {
      node.connect(next);
      node = next;
    }
    node.connect(context.destination);
    const chain: Chain = { filters, gate, id, delayMs: 0 };
    if (gate) {
      gate.port.onmessage = ({ data }: MessageEvent<{ delayMs?: unknown }>) => {
        if (typeof data.delayMs === "number") chain.delayMs = data.delayMs;
      };
    }
    this.chains.set(element, chain);
    return true;
  }

  /** How late the element is heard behind its own clock, when it plays through a gate. */
  delayMs(element: HTMLAudioElement): number | null {
    const chain = this.chains.get(element);
    return chain?.gate ? chain.delayMs : null;
  }

  /** Holds `to`'s sound until `from`'s end is heard; false when either has no gate. */
  splice(from: HTMLAudioElement, to: HTMLAudioElement): boolean {
    const gate = this.chains.get(from)?.gate;
    const next = this.chains.get(to);
    if (!gate || !next?.gate) return false;
    // One message on one port: the hold and the watch for the end begin together.
    gate.port.postMessage({ type: "splice", next: next.id });
    return true;
  }

  /** A new source in the element: its gate lets it through as it comes. */
  resetGate(element: HTMLAudioElement): void {
    this.chains.get(element)?.gate?.port.postMessage({ type: "reset" });
  }

  apply(gains: readonly number[]): void {
    const context = this.context;
    if (!context) return;
    for (const { filters } of this.chains.values()) {
      filters.forEach((filter, i) => {
        filter.gain.setTargetAtTime(gains[i] ?? 0, context.currentTime, GAIN_GLIDE_S);
      });
    }
  }

  /** Loads the gates' module; without it, elements are routed without gates. */
  private async loadGates(context: AudioContext): Promise<void> {
    if (!context.audioWorklet) {
      this.ready = true;
      return;
    }
    const url = URL.createObjectURL(
      new Blob([spliceGateModule()], { type: "application/javascript" }),
    );
    try {
      await context.audioWorklet.addModule(url);
      this.gates = true;
    } catch (error) {
      log.warn("no splice gates: songs meet on the element timing alone", error);
    } finally {
      URL.revokeObjectURL(url);
      this.ready = true;
    }
  }

  private ensureContext(): AudioContext | null {
    if (this.context || this.failed) return this.context;
    try {
      const context = this.createContext();
      const gates = this.loadGates(context);
      context.addEventListener("statechange", () => {
        if (context.state === "running") void gates.then(this.onRunning);
        // Suspended behind our back (an interruption): routed elements would play silent. It
        // refuses only once closed meanwhile, when no resume could help.
        else if (context.state !== "closed") context.resume().catch(() => undefined);
      });
      this.context = context;
      if (context.state === "running") void gates.then(this.onRunning);
    } catch (error) {
      log.warn("no audio context: the equalizer stays off", error);
      this.failed = true;
    }
    return this.context;
  }
}
