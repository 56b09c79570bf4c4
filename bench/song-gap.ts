import type { Page } from "@playwright/test";

// The silence between two songs, counted in the audio itself. The page gets one audio context
// (the app's own equalizer graph is built in it too), and whatever reaches its speakers passes
// one Web Audio tap first, which measures the longest run of silent samples between sound and
// sound since it was last reset. Media elements the app does not route are routed by the tap.
// Each element's own sound is watched too, where it reaches the speakers, to tell how long two
// songs overlap, if they do. The songs fade in and out: a sample under the threshold is silent,
// so a join with no gap reads as about 0.6 ms of silence (the tail's and the head's quietest
// samples), and an overlap reads about as much short.

/** One change of song, in milliseconds: the silence between the two, and their overlap. */
export interface SongChange {
  readonly silenceMs: number;
  readonly overlapMs: number;
}

interface GapTap {
  route(element: HTMLMediaElement): void;
  reset(): void;
  read(before: HTMLMediaElement, after: HTMLMediaElement): Promise<SongChange>;
}

/** Installs the tap; call before the app loads. */
export async function installGapTap(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const PROCESSOR = `
      class SilenceTap extends AudioWorkletProcessor {
        constructor() {
          super();
          this.heard = false; this.run = 0; this.longest = 0;
          this.port.onmessage = (event) => {
            if (event.data === "reset") { this.heard = false; this.run = 0; this.longest = 0; }
            else this.port.postMessage(this.longest);
          };
        }
        process(inputs, outputs) {
          const input = inputs[0] && inputs[0][0];
          const output = outputs[0] && outputs[0][0];
          const frames = output ? output.length : 128;
          for (let i = 0; i < frames; i++) {
            const value = input ? input[i] : 0;
            if (output) output[i] = value;
            if (Math.abs(value) < 2e-4) { if (this.heard) this.run++; }
            else { if (this.heard && this.run > this.longest) this.longest = this.run; this.run = 0; this.heard = true; }
          }
          return true;
        }
      }
      registerProcessor("silence-tap", SilenceTap);
      class SoundSpan extends AudioWorkletProcessor {
        constructor() {
          super();
          this.first = -1; this.last = -1;
          this.port.onmessage = (event) => {
            if (event.data === "reset") { this.first = -1; this.last = -1; }
            else this.port.postMessage([this.first, this.last]);
          };
        }
        process(inputs) {
          const input = inputs[0] && inputs[0][0];
          if (input) for (let i = 0; i < input.length; i++) {
            if (Math.abs(input[i]) < 2e-4) continue;
            if (this.first < 0) this.first = currentFrame + i;
            this.last = currentFrame + i;
          }
          return true;
        }
      }
      registerProcessor("sound-span", SoundSpan);`;
    const NativeContext = window.AudioContext;
    const context = new NativeContext();
    const nativeConnect = AudioNode.prototype.connect as (
      this: AudioNode,
      target: AudioNode,
      output?: number,
      input?: number,
    ) => AudioNode;
    const nativeSource = NativeContext.prototype.createMediaElementSource;
    // Everything bound for the speakers meets here; the worklet sits between it and them.
    const mix = context.createGain();
    nativeConnect.call(mix, context.destination);
    const url = URL.createObjectURL(new Blob([PROCESSOR], { type: "application/javascript" }));
    const ready = context.audioWorklet.addModule(url).then(() => {
      const node = new AudioWorkletNode(context, "silence-tap", { outputChannelCount: [1] });
      mix.disconnect();
      nativeConnect.call(mix, node);
      nativeConnect.call(node, context.destination);
      return node;
    });
    // A silent output: it keeps the span nodes running without adding to what is heard.
    const muted = context.createGain();
    muted.gain.value = 0;
    nativeConnect.call(muted, context.destination);
    const spans = new WeakMap<HTMLMediaElement, Promise<AudioWorkletNode>>();
    const spanOf = (element: HTMLMediaElement) => {
      let span = spans.get(element);
      if (!span) {
        span = ready.then(() => {
          const node = new AudioWorkletNode(context, "sound-span", { outputChannelCount: [1] });
          nativeConnect.call(node, muted);
          return node;
        });
        spans.set(element, span);
      }
      return span;
    };
    const ask = (node: AudioWorkletNode) =>
      new Promise<unknown>((resolve) => {
        node.port.onmessage = (event) => resolve(event.data);
        node.port.postMessage("read");
      });
    const span = async (element: HTMLMediaElement) =>
      (await ask(await spanOf(element))) as [first: number, last: number];
    // An element has one source node for good: the tap's and the app's graph share it. Each
    // node fed by an element's source is marked as its, and an element's sound is watched where
    // its chain meets the speakers: what the app does on the way (gates, filters) is heard.
    const sources = new WeakMap<HTMLMediaElement, MediaElementAudioSourceNode>();
    const owners = new WeakMap<AudioNode, HTMLMediaElement>();
    const sourceOf = (element: HTMLMediaElement) => {
      let source = sources.get(element);
      if (!source) {
        source = nativeSource.call(context, element);
        sources.set(element, source);
        owners.set(source, element);
      }
      return source;
    };
    AudioNode.prototype.connect = function (
      this: AudioNode,
      target: AudioNode | AudioParam,
      output?: number,
      input?: number,
    ) {
      const owner = owners.get(this);
      if (target === context.destination) {
        if (owner) void spanOf(owner).then((node) => nativeConnect.call(this, node));
        return nativeConnect.call(this, mix, output, input);
      }
      if (owner && target instanceof AudioNode) owners.set(target, owner);
      return (nativeConnect as (...args: unknown[]) => AudioNode).call(this, target, output, input);
    } as typeof AudioNode.prototype.connect;
    NativeContext.prototype.createMediaElementSource = (element: HTMLMediaElement) => {
      const source = sourceOf(element);
      // The app builds its own chain from here: the tap's direct line goes.
      source.disconnect();
      return source;
    };
    // `new` on a function that returns an object gives that object: the one shared context.
    window.AudioContext = function sharedContext() {
      return context;
    } as unknown as typeof AudioContext;
    window.AudioContext.prototype = NativeContext.prototype;
    const played = new Set<HTMLMediaElement>();
    const tap: GapTap = {
      route(element) {
        if (sources.has(element)) return;
        sourceOf(element).connect(context.destination);
      },
      reset() {
        void ready.then((node) => node.port.postMessage("reset"));
        for (const element of played) void spanOf(element).then((s) => s.port.postMessage("reset"));
      },
      read: async (before, after) => {
        const longest = Number(await ask(await ready));
        const [, lastBefore] = await span(before);
        const [firstAfter] = await span(after);
        const overlap = lastBefore >= 0 && firstAfter >= 0 ? lastBefore - firstAfter : 0;
        const ms = (frames: number) => (Math.max(0, frames) / context.sampleRate) * 1000;
        return { silenceMs: ms(longest), overlapMs: ms(overlap) };
      },
    };
    (window as unknown as { __gapTap: GapTap }).__gapTap = tap;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.add(this);
      void context.resume();
      tap.route(this);
      return play.call(this);
    };
  });
}

/**
 * One automatic advance of the app's player: the song playing is moved to a second before its
 * end, and the silence up to the next song's sound is counted, or their overlap.
 */
export function appAdvanceGap(page: Page): Promise<SongChange> {
  return page.evaluate(
    () =>
      new Promise<SongChange>((resolve, reject) => {
        const played = (window as unknown as { __libraryPlayed?: HTMLMediaElement[] })
          .__libraryPlayed;
        const tap = (window as unknown as { __gapTap?: GapTap }).__gapTap;
        const current = played?.find((el) => !el.paused && Number.isFinite(el.duration));
        if (!current || !tap) {
          reject(new Error("nothing is playing"));
          return;
        }
        const src = current.currentSrc;
        current.currentTime = Math.max(0, current.duration - 1);
        setTimeout(() => tap.reset(), 300);
        const started = performance.now();
        const check = () => {
          const next = played?.find(
            (el) => !el.paused && el.currentSrc !== src && el.currentTime > 0.4,
          );
          if (next) void tap.read(current, next).then(resolve);
          else if (performance.now() - started > 10_000) reject(new Error("no advance"));
          else setTimeout(check, 50);
        };
        setTimeout(check, 1100);
      }),
  );
}

/** The same advance on two plain elements: the next one starts in the first one's ended event. */
export function plainSwapGap(page: Page, first: string, second: string): Promise<SongChange> {
  return page.evaluate(
    ([firstUrl, secondUrl]) =>
      new Promise<SongChange>((resolve, reject) => {
        const tap = (window as unknown as { __gapTap?: GapTap }).__gapTap;
        if (!tap) {
          reject(new Error("no tap"));
          return;
        }
        const [a, b] = [new Audio(), new Audio()];
        for (const element of [a, b]) {
          element.preload = "auto";
          tap.route(element);
        }
        a.src = firstUrl;
        b.src = secondUrl;
        const ready = (el: HTMLMediaElement) =>
          new Promise<void>((done) => {
            if (el.readyState >= 3) done();
            else el.addEventListener("canplay", () => done(), { once: true });
          });
        a.addEventListener("ended", () => void b.play());
        void Promise.all([ready(a), ready(b)]).then(async () => {
          a.currentTime = Math.max(0, a.duration - 1);
          await ready(a);
          await a.play();
          setTimeout(() => tap.reset(), 300);
          const started = performance.now();
          const check = () => {
            if (!b.paused && b.currentTime > 0.4) {
              void tap.read(a, b).then((gap) => {
                b.pause();
                a.removeAttribute("src");
                b.removeAttribute("src");
                resolve(gap);
              });
            } else if (performance.now() - started > 10_000) reject(new Error("no swap"));
            else setTimeout(check, 50);
          };
          setTimeout(check, 1100);
        });
      }),
    [first, second] as const,
  );
}
