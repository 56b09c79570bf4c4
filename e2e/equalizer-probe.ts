import type { Page } from "@playwright/test";

interface EqualizerTap {
  /** One analyser per context, fed by every node that plays into the speakers. */
  readonly analysers: AnalyserNode[];
  /** The elements routed into Web Audio. */
  readonly routed: HTMLMediaElement[];
}

declare global {
  interface Window {
    __eqTap?: EqualizerTap;
  }
}

/** Before the app loads: taps what the audio graph sends to the speakers. */
export async function installEqualizerTap(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tap: EqualizerTap = { analysers: [], routed: [] };
    window.__eqTap = tap;
    const byContext = new Map<BaseAudioContext, AnalyserNode>();
    type Connect = (this: AudioNode, target: AudioNode, ...rest: number[]) => AudioNode;
    const connect = AudioNode.prototype.connect as unknown as Connect;
    const patched: Connect = function (this: AudioNode, target, ...rest) {
      const result = connect.call(this, target, ...rest);
      if (target instanceof AudioDestinationNode) {
        let analyser = byContext.get(this.context);
        if (!analyser) {
          analyser = this.context.createAnalyser();
          analyser.fftSize = 8192;
          analyser.smoothingTimeConstant = 0;
          byContext.set(this.context, analyser);
          tap.analysers.push(analyser);
        }
        connect.call(this, analyser);
      }
      return result;
    };
    AudioNode.prototype.connect = patched as unknown as AudioNode["connect"];
    const create = AudioContext.prototype.createMediaElementSource;
    AudioContext.prototype.createMediaElementSource = function (element) {
      tap.routed.push(element);
      return create.call(this, element);
    };
  });
}

export interface Spectrum {
  /** Strongest bin and its level (dB). */
  readonly peakHz: number;
  readonly peakDb: number;
  /** The playing element goes through the graph. */
  readonly routed: boolean;
}

/** The spectrum of what plays through the graph now, averaged over a few frames. */
export function spectrum(page: Page): Promise<Spectrum | null> {
  return page.evaluate(async () => {
    const tap = window.__eqTap;
    const analyser = tap?.analysers[0];
    if (!tap || !analyser) return null;
    const bins = new Float32Array(analyser.frequencyBinCount);
    const sums = new Float32Array(analyser.frequencyBinCount);
    for (let frame = 0; frame < 5; frame++) {
      analyser.getFloatFrequencyData(bins);
      bins.forEach((db, i) => {
        sums[i] = (sums[i] ?? 0) + Math.max(db, -200) / 5;
      });
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
    let peak = 0;
    sums.forEach((db, i) => {
      if (db > (sums[peak] ?? -Infinity)) peak = i;
    });
    const binHz = analyser.context.sampleRate / analyser.fftSize;
    const routed = tap.routed.some((el) => !el.paused && el.currentTime > 0);
    return { peakHz: peak * binHz, peakDb: sums[peak] ?? -200, routed };
  });
}

/** The level (dB) at a frequency, averaged over a few frames. */
export function levelAt(page: Page, hz: number): Promise<number> {
  return page.evaluate(async (frequency) => {
    const analyser = window.__eqTap?.analysers[0];
    if (!analyser) return -200;
    const binHz = analyser.context.sampleRate / analyser.fftSize;
    const bin = Math.round(frequency / binHz);
    const bins = new Float32Array(analyser.frequencyBinCount);
    let sum = 0;
    for (let frame = 0; frame < 5; frame++) {
      analyser.getFloatFrequencyData(bins);
      sum += Math.max(...bins.slice(bin - 2, bin + 3)) / 5;
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
    return sum;
  }, hz);
}
