/**
 * One audio element's gate in the audio graph, run on the audio thread, which joins one song to
 * the next to the sample. An element's play() reaches the graph only at the start of one of the
 * device's callbacks (about 10 ms apart), so no timing of play() can meet an end exactly.
 * Instead the next song starts early and its gate holds what it plays; the ending song's gate
 * finds the end in what it is given, and the held song is let out from that very frame.
 *
 * Everything passes with a delay of DELAY frames: the look-ahead that finds an end before it is
 * heard. An end is the first of END_RUN quiet frames in a row, looked for only once told the song
 * ends soon. A song that ends in digital silence loses the part of it after the next song came
 * in; a song that starts with digital silence loses the part of it played before that end.
 *
 * The class is sent to the audio thread as its source text: it must use nothing from outside.
 */
export class SpliceGate {
  static readonly DELAY = 256;
  static readonly END_RUN = 128;
  /** Under a quarter of a 16-bit step: silence, and the resampler's ringing after an end. */
  static readonly QUIET = 2 ** -17;
  /** Every channel's last frames, indexed by graph frame modulo the capacity. */
  private ring: Float32Array[] = [];
  private readonly capacity: number;
  private delay = SpliceGate.DELAY;
  private mode: "pass" | "hold" | "done" = "pass";
  /** While holding: the graph frame of the first sound, and the frame it may be let out from. */
  private heardFrom: number | null = null;
  private releaseAt: number | null = null;
  /** Once told the song ends soon: the successor's release, and where the zeros began. */
  private onEnd: ((frame: number) => void) | null = null;
  private zeroFrom: number | null = null;
  private doneAt = Number.POSITIVE_INFINITY;
  /** A reset asked for before the end was found waits for it, else the next song stays held. */
  private resetPending = false;
  private resetAt: number | null = null;

  /** `capacity`: the most frames held, at least the early start plus DELAY. */
  constructor(capacity: number) {
    this.capacity = Math.max(capacity, 4 * SpliceGate.DELAY);
  }

  /** How late what it lets out is, in frames. */
  get delayFrames(): number {
    return this.delay;
  }

  /** A new source: plain delayed passage, nothing held (once an awaited end is found). */
  reset(): void {
    if (this.onEnd) this.resetPending = true;
    // The end is found but not yet heard: the rest of the song is still on its way out.
    else if (this.mode === "done") this.resetAt = this.doneAt;
    else this.clear();
  }

  private clear(): void {
    this.resetPending = false;
    this.resetAt = null;
    this.mode = "pass";
    this.delay = SpliceGate.DELAY;
    this.heardFrom = null;
    this.releaseAt = null;
    this.onEnd = null;
    this.zeroFrom = null;
    this.doneAt = Number.POSITIVE_INFINITY;
    for (const channel of this.ring) channel.fill(0);
  }

  /** The next song: what it plays is held until `release`. */
  hold(): void {
    this.clear();
    this.mode = "hold";
  }

  /** The ending song: `then` is told the frame its end is heard at, once found. */
  ending(then: (frame: number) => void): void {
    if (this.mode !== "pass") return;
    this.onEnd = then;
  }

  /** The song before is heard to its end at `frame`: the held one follows from there. */
  release(frame: number): void {
    if (this.mode === "hold") this.releaseAt = frame;
  }

  /** One render quantum starting at graph frame `frame`. */
  process(input: readonly Float32Array[], output: Float32Array[], frame: number): void {
    const frames = output[0]?.length ?? input[0]?.length ?? 0;
    if (this.resetAt !== null && frame >= this.resetAt) this.clear();
    this.write(input, frame, frames);
    if (this.mode === "hold") this.startWhenDue(frame, frames);
    else if (this.onEnd) this.findEnd(frame, frames);
    for (let c = 0; c < output.length; c++) {
      const out = output[c];
      if (!out) continue;
      const ring = this.ring[Math.min(c, this.ring.length - 1)];
      for (let i = 0; i < out.length; i++) {
        const at = frame + i;
        const from = at - this.delay;
        const heard = this.mode !== "hold" && at < this.doneAt && ring !== undefined;
        out[i] = heard && from >= 0 ? (ring[from % this.capacity] ?? 0) : 0;
      }
    }
  }

  private write(input: readonly Float32Array[], frame: number, frames: number): void {
    while (this.ring.length < Math.max(1, input.length)) {
      this.ring.push(new Float32Array(this.capacity));
    }
    for (let i = 0; i < frames; i++) {
      const at = frame + i;
      let sound = false;
      for (let c = 0; c < this.ring.length; c++) {
        const value = input[c]?.[i] ?? 0;
        const ring = this.ring[c];
        if (ring) ring[at % this.capacity] = value;
        if (Math.abs(value) >= SpliceGate.QUIET) sound = true;
      }
      if (sound) {
        this.zeroFrom = null;
        if (this.mode === "hold" && this.heardFrom === null) this.heardFrom = at;
      } else if (this.zeroFrom === null) this.zeroFrom = at;
    }
  }

  /** Lets the held song out from its release, or late by its own lateness, never overfull. */
  private startWhenDue(frame: number, frames: number): void {
    const heard = this.heardFrom;
    if (heard === null) return;
    const end = frame + frames;
    const full = end - heard >= this.capacity - 2 * SpliceGate.DELAY;
    const due = Math.max(this.releaseAt ?? Number.POSITIVE_INFINITY, heard + SpliceGate.DELAY);
    const start = full ? Math.min(due, frame) : due;
    if (start >= end) return;
    this.mode = "pass";
    this.delay = Math.max(0, Math.max(start, frame) - heard);
  }

  private findEnd(frame: number, frames: number): void {
    const zeros = this.zeroFrom;
    if (zeros === null || frame + frames - zeros < SpliceGate.END_RUN) return;
    // Heard from the next quantum at the earliest: the successor may have run this one already.
    const at = Math.max(zeros + this.delay, frame + frames);
    this.doneAt = at;
    this.mode = "done";
    const then = this.onEnd;
    this.onEnd = null;
    then?.(at);
    if (this.resetPending) this.resetAt = at;
  }
}

/** The gate's audio-thread module: the processor, and the registry gates find each other by. */
export function spliceGateModule(): string {
  return `
const SpliceGate = (${SpliceGate.toString()});
const gates = new Map();
class SpliceGateProcessor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    const id = options.processorOptions.id;
    const gate = new SpliceGate(Math.round(sampleRate / 2));
    gates.set(id, gate);
    this.gate = gate;
    this.told = -1;
    this.port.onmessage = ({ data }) => {
      if (data.type === "reset") gate.reset();
      else if (data.type === "splice") {
        const next = gates.get(data.next);
        if (!next) return;
        next.hold();
        gate.ending((frame) => next.release(frame));
      }
    };
  }
  process(inputs, outputs) {
    this.gate.process(inputs[0] || [], outputs[0] || [], currentFrame);
    if (this.gate.delayFrames !== this.told) {
      this.told = this.gate.delayFrames;
      this.port.postMessage({ delayMs: (this.told / sampleRate) * 1000 });
    }
    return true;
  }
}
registerProcessor("${SPLICE_GATE}", SpliceGateProcessor);
`;
}

export const SPLICE_GATE = "splice-gate";
