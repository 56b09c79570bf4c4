import {
  type DeviceEqualizer,
  type EqualizerParameters,
  EqualizerSettings,
  EqualizerUnavailableError,
} from "./device-equalizer";
import type { ElementRouter } from "./element-router";
import { SourceCheck } from "./source-check";
import { ValueStream } from "./value-stream";
import { EqualizerGraph } from "./web-equalizer-graph";

export interface WebEqualizerOptions {
  readonly createContext?: () => AudioContext;
  readonly fetch?: typeof fetch;
  readonly origin?: string;
  /** Where the first user gesture is awaited (the window). */
  readonly gestures?: EventTarget;
}

const GESTURES = ["pointerdown", "keydown", "touchend"] as const;

/**
 * The equalizer of the web build, on Web Audio. It also routes the player's audio elements:
 * through the filters when the source can be read, straight out when it cannot, so the music
 * is never muted by the effect.
 */
export class WebEqualizer implements DeviceEqualizer, ElementRouter {
  readonly settings = new EqualizerSettings();
  readonly available = new ValueStream(true);
  readonly parameters: Promise<EqualizerParameters>;
  private readonly graph: EqualizerGraph | null;
  private readonly sources: SourceCheck;
  /** Whether each element's source can go through the graph (absent: it has none yet). */
  private readonly readable = new Map<HTMLAudioElement, boolean>();
  private active: HTMLAudioElement | null = null;

  constructor(options: WebEqualizerOptions = {}) {
    const createContext =
      options.createContext ??
      (typeof AudioContext === "function" ? () => new AudioContext() : null);
    this.graph = createContext
      ? new EqualizerGraph(this.settings.frequencies, createContext, () => this.routeAll())
      : null;
    this.sources = new SourceCheck(options.origin ?? location.origin, options.fetch);
    const parameters = this.graph
      ? Promise.resolve(this.settings.parametersWith((i, db) => this.setGain(i, db)))
      : Promise.reject(new EqualizerUnavailableError());
    // Readers of `parameters` hear the refusal; unread, it must not count as unhandled.
    parameters.catch(() => undefined);
    this.parameters = parameters;
    if (!this.graph) this.available.set(false);
    const gestures = options.gestures ?? (typeof window === "undefined" ? null : window);
    for (const type of GESTURES) {
      gestures?.addEventListener(type, () => this.graph?.resume(), {
        capture: true,
        passive: true,
      });
    }
  }

  get enabled() {
    return this.settings.enabled;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this.settings.enabled.set(enabled);
    this.graph?.apply(this.settings.effectiveGains());
  }

  canProcess(url: string): boolean | Promise<boolean> {
    return this.graph ? this.sources.canProcess(url) : false;
  }

  accept(element: HTMLAudioElement, url: string, processable: boolean): boolean {
    if (!processable && this.graph?.isRouted(element)) return false;
    // A CORS request only where one was seen to succeed: any other would fail to load.
    if (processable && this.sources.isCrossOrigin(url)) element.crossOrigin = "anonymous";
    else element.removeAttribute("crossorigin");
    this.readable.set(element, processable);
    if (processable) this.graph?.route(element, this.settings.effectiveGains());
    this.graph?.resetGate(element);
    return true;
  }

  spliceDelayMs(from: HTMLAudioElement, to: HTMLAudioElement): number | null {
    const graph = this.graph;
    if (!graph || graph.delayMs(to) === null) return null;
    return graph.delayMs(from);
  }

  splice(from: HTMLAudioElement, to: HTMLAudioElement): boolean {
    return this.graph?.splice(from, to) ?? false;
  }

  activated(element: HTMLAudioElement): void {
    this.active = element;
    this.graph?.resume();
    this.updateAvailable();
  }

  private async setGain(index: number, decibels: number): Promise<void> {
    this.settings.gains[index]?.set(this.settings.clamp(decibels));
    this.graph?.apply(this.settings.effectiveGains());
  }

  /** Once the context runs, every element whose source it can read goes through it. */
  private routeAll(): void {
    const gains = this.settings.effectiveGains();
    for (const [element, processable] of this.readable) {
      if (processable) this.graph?.route(element, gains);
    }
    this.updateAvailable();
  }

  private updateAvailable(): void {
    const element = this.active;
    const readable = element === null || this.readable.get(element) !== false;
    if (this.graph && this.available.value !== readable) this.available.set(readable);
  }
}
