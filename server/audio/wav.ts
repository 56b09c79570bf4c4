/**
 * WAV synthesis for songs: a sine at the song's pitch, shaped by a short fade
 * in and out. Any byte range can be computed on its own, so range requests and
 * long songs need neither disk nor a whole-file buffer.
 */
export const SAMPLE_RATE = 16000;
export const HEADER_BYTES = 44;
const BYTES_PER_SAMPLE = 2;
const AMPLITUDE = 0.35 * 32767;
const FADE_IN_SECONDS = 0.3;
const FADE_OUT_SECONDS = 0.8;
// Small enough that one chunk of each of many streams fits in a turn of the event loop.
export const CHUNK_BYTES = 16 * 1024;

export interface Tone {
  frequency: number;
  durationSeconds: number;
}

/** Mono 16-bit PCM header; `dataBytes` is clamped to what the 32-bit fields can say. */
export function wavHeader(dataBytes: number, sampleRate = SAMPLE_RATE): Buffer {
  const data = Math.min(dataBytes, 0xffffffff - 36);
  const header = Buffer.alloc(HEADER_BYTES);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * BYTES_PER_SAMPLE, 28);
  header.writeUInt16LE(BYTES_PER_SAMPLE, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data, 40);
  return header;
}

export function sampleCount(tone: Tone): number {
  return Math.round(tone.durationSeconds * SAMPLE_RATE);
}

export function wavSize(tone: Tone): number {
  return HEADER_BYTES + sampleCount(tone) * BYTES_PER_SAMPLE;
}

function envelope(index: number, total: number): number {
  const fadeIn = Math.min(1, index / (FADE_IN_SECONDS * SAMPLE_RATE));
  const fadeOut = Math.min(1, (total - index) / (FADE_OUT_SECONDS * SAMPLE_RATE));
  return Math.min(fadeIn, fadeOut);
}

// Samples are computed in blocks aligned on multiples of this count, so any byte range gives
// exactly the bytes of the same stretch of a whole file.
const BLOCK_SAMPLES = 4096;

/**
 * sin(step * n) for n in [first, first + count) into `out`: two exact values per block, then
 * the two-term recurrence, far cheaper than a Math.sin per sample.
 */
function sineInto(out: Float64Array, step: number, first: number, count: number): void {
  const twoCos = 2 * Math.cos(step);
  let i = 0;
  while (i < count) {
    const n = first + i;
    const blockStart = Math.floor(n / BLOCK_SAMPLES) * BLOCK_SAMPLES;
    const blockEnd = Math.min(first + count, blockStart + BLOCK_SAMPLES);
    let before = Math.sin(step * (blockStart - 1));
    let current = Math.sin(step * blockStart);
    for (let m = blockStart; m < blockEnd; m++) {
      if (m >= n) out[m - first] = current;
      const next = twoCos * current - before;
      before = current;
      current = next;
    }
    i = blockEnd - first;
  }
}

/** PCM bytes for samples [first, first + count) of the tone. */
function pcm(tone: Tone, first: number, count: number): Buffer {
  const total = sampleCount(tone);
  const wave = new Float64Array(count);
  sineInto(wave, (2 * Math.PI * tone.frequency) / SAMPLE_RATE, first, count);
  const buffer = Buffer.alloc(count * BYTES_PER_SAMPLE);
  const samples = new Int16Array(buffer.buffer, buffer.byteOffset, count);
  const fadeInEnd = FADE_IN_SECONDS * SAMPLE_RATE;
  const fadeOutStart = total - FADE_OUT_SECONDS * SAMPLE_RATE;
  for (let i = 0; i < count; i++) {
    const n = first + i;
    const gain = n < fadeInEnd || n > fadeOutStart ? envelope(n, total) : 1;
    samples[i] = Math.round((wave[i] ?? 0) * AMPLITUDE * gain);
  }
  return buffer;
}

/** Bytes [start, end) of the song's WAV file, in chunks of at most CHUNK_BYTES. */
export function* wavBytes(tone: Tone, start: number, end: number): Generator<Buffer> {
  const size = wavSize(tone);
  const stop = Math.min(end, size);
  let position = Math.max(0, start);
  if (position < HEADER_BYTES && position < stop) {
    const headerEnd = Math.min(HEADER_BYTES, stop);
    yield wavHeader(size - HEADER_BYTES).subarray(position, headerEnd);
    position = headerEnd;
  }
  while (position < stop) {
    const chunkEnd = Math.min(stop, position + CHUNK_BYTES);
    // Samples are two bytes; a range may start or end in the middle of one.
    const firstSample = Math.floor((position - HEADER_BYTES) / BYTES_PER_SAMPLE);
    const lastSample = Math.ceil((chunkEnd - HEADER_BYTES) / BYTES_PER_SAMPLE);
    const bytes = pcm(tone, firstSample, lastSample - firstSample);
    const offset = position - HEADER_BYTES - firstSample * BYTES_PER_SAMPLE;
    yield bytes.subarray(offset, offset + chunkEnd - position);
    position = chunkEnd;
  }
}

/** Endless PCM of a live station: its pitch with a slow swell, continuous across calls. */
export function livePcm(frequency: number, first: number, count: number): Buffer {
  const buffer = Buffer.alloc(count * BYTES_PER_SAMPLE);
  const step = (2 * Math.PI * frequency) / SAMPLE_RATE;
  const swell = (2 * Math.PI * 0.25) / SAMPLE_RATE;
  for (let i = 0; i < count; i++) {
    const n = first + i;
    const value = Math.sin(step * n) * AMPLITUDE * (0.75 + 0.25 * Math.sin(swell * n));
    buffer.writeInt16LE(Math.round(value), i * BYTES_PER_SAMPLE);
  }
  return buffer;
}
