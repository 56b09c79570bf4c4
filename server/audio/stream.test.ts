/*
 * Checks the two audio endpoints over real HTTP against one shared test server. Expected sizes and
 * pitches come from the library's own rows, and the pitch is measured back from the received
 * samples. The range tests compare each partial answer with a slice of one complete download, so
 * they catch any difference between audio computed in pieces and audio computed whole.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer, type TestSong } from "../testing";
import { HEADER_BYTES, SAMPLE_RATE } from "./wav";

let server: TestServer;
let short: TestSong;
let neighbour: TestSong;

beforeAll(async () => {
  server = await startTestServer({ faults: false });
  const songs = server.songs();
  // Two songs of the same album, so that the pitch test can compare neighbours.
  const [first, second] = songs.filter((s) => s.albumId === 1);
  if (first === undefined || second === undefined) throw new Error("album 1 has too few songs");
  short = first;
  neighbour = second;
});

afterAll(async () => {
  await server.close();
});

/**
 * Encoding is required: a raw "&" would end the path parameter, and a "#" would start a fragment
 * that is not sent to the server.
 */
const streamUrl = (filePath: string): string =>
  `${server.url}/stream.php?path=${encodeURIComponent(filePath)}`;

async function get(filePath: string, headers: Record<string, string> = {}, method = "GET") {
  const res = await fetch(streamUrl(filePath), { method, headers });
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
}

/**
 * Two bytes per sample after the header: a 180-second song gives 44 + 180 * 16000 * 2 = 5,760,044
 * bytes.
 */
const expectedSize = (song: TestSong): number => HEADER_BYTES + song.duration * SAMPLE_RATE * 2;

/** Frequency from the zero crossings of one second of samples starting at byte `start`. */
function crossingFrequency(wav: Buffer, start: number): number {
  let crossings = 0;
  let previous = wav.readInt16LE(start);
  for (let i = 1; i < SAMPLE_RATE; i++) {
    const sample = wav.readInt16LE(start + i * 2);
    // Zero counts as positive, so the samples -5, 0, 5 make one crossing and not two.
    if ((previous < 0 && sample >= 0) || (previous >= 0 && sample < 0)) crossings++;
    previous = sample;
  }
  // A sine changes sign twice per period: 880 crossings in one second mean 440 Hz.
  return crossings / 2;
}

describe("stream.php full answers", () => {
  it("serves a valid mono 16-bit WAV of the song's length to a plain GET", async () => {
    const { res, bytes } = await get(short.filePath);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("audio/wav");
    expect(res.headers.get("accept-ranges")).toBe("bytes");
    expect(Number(res.headers.get("content-length"))).toBe(expectedSize(short));
    expect(bytes.length).toBe(expectedSize(short));
    expect(bytes.toString("ascii", 0, 4)).toBe("RIFF");
    expect(bytes.readUInt32LE(4)).toBe(bytes.length - 8);
    expect(bytes.toString("ascii", 8, 16)).toBe("WAVEfmt ");
    expect(bytes.readUInt16LE(20)).toBe(1); // PCM
    expect(bytes.readUInt16LE(22)).toBe(1); // mono
    expect(bytes.readUInt32LE(24)).toBe(SAMPLE_RATE);
    expect(bytes.readUInt16LE(34)).toBe(16);
    expect(bytes.toString("ascii", 36, 40)).toBe("data");
    expect(bytes.readUInt32LE(40)).toBe(bytes.length - HEADER_BYTES);
  });

  it("gives each song the pitch the library records, and neighbours differ", async () => {
    const a = await get(short.filePath);
    const b = await get(neighbour.filePath);
    // Whole seconds keep the offset on a sample boundary. For 181 seconds it is second 90, byte 44
    // + 90 * 32000 = 2,880,044, away from the fades at both ends.
    const middle = (song: TestSong) =>
      HEADER_BYTES + Math.floor(song.duration / 2) * SAMPLE_RATE * 2;
    const fa = crossingFrequency(a.bytes, middle(short));
    const fb = crossingFrequency(b.bytes, middle(neighbour));
    // Precision -1 accepts a difference below 5 Hz, which leaves room for a crossing missed at
    // either edge of the window.
    expect(fa).toBeCloseTo(short.frequency, -1);
    expect(fb).toBeCloseTo(neighbour.frequency, -1);
    // The gap asked for is wider than both tolerances together, so two songs at the same pitch
    // cannot pass.
    expect(Math.abs(fa - fb)).toBeGreaterThan(30);
  });

  it("fades in from silence", async () => {
    // The end of a range is inclusive: bytes 0 to 63 are the 44 header bytes and ten samples.
    const { bytes } = await get(short.filePath, { Range: `bytes=0-${HEADER_BYTES + 19}` });
    const firstSamples = Array.from({ length: 10 }, (_, i) =>
      bytes.readInt16LE(HEADER_BYTES + i * 2),
    );
    // At the tenth sample the fade has reached 9 / 4800 of full gain, about 21 in amplitude.
    // Without the fade a 440 Hz tone would already be near 11,467 there.
    for (const sample of firstSamples) expect(Math.abs(sample)).toBeLessThan(200);
  });

  it("answers HEAD with the headers and no body", async () => {
    const { res, bytes } = await get(short.filePath, {}, "HEAD");
    expect(res.status).toBe(200);
    expect(Number(res.headers.get("content-length"))).toBe(expectedSize(short));
    expect(bytes.length).toBe(0);
  });

  it("decodes paths with accents, spaces, '&' and '#'", async () => {
    // Needs one song whose path has both a reserved character and an accented letter; the next
    // check fails if the library holds none.
    const tricky = server.songs().find((s) => /[&#]/.test(s.filePath) && /[à-ÿ]/i.test(s.filePath));
    expect(tricky).toBeDefined();
    const { res } = await get(tricky?.filePath ?? "", {}, "HEAD");
    expect(res.status).toBe(200);
  });
});

describe("stream.php ranges", () => {
  let full: Buffer;
  beforeAll(async () => {
    // The outer beforeAll has run by now, so short is set.
    full = (await get(short.filePath)).bytes;
  });

  // In the last two columns a negative start counts back from the end of the file, and -1 as the
  // end means the last byte. The odd offset 1001 falls on the second byte of sample 478, so it
  // tests cutting a sample in half.
  it.each([
    ["a closed range at an odd offset", "bytes=1001-2000", 1001, 2000],
    ["the header alone", "bytes=0-43", 0, 43],
    ["an open-ended range", "bytes=5000-", 5000, -1],
    ["a suffix", "bytes=-100", -100, -1],
    ["an end past the size", "bytes=10-999999999", 10, -1],
  ])("serves %s as 206 with the matching bytes", async (_, range, from, to) => {
    const size = full.length;
    const start = from < 0 ? size + from : from;
    // For a file of 5,760,044 bytes the suffix row expects 5759944-5760043, which is 100 bytes.
    const end = to < 0 ? size - 1 : to;
    const { res, bytes } = await get(short.filePath, { Range: range });
    expect(res.status).toBe(206);
    expect(res.headers.get("content-range")).toBe(`bytes ${start}-${end}/${size}`);
    expect(Number(res.headers.get("content-length"))).toBe(end - start + 1);
    expect(bytes.equals(full.subarray(start, end + 1))).toBe(true);
  });

  // Neither range selects a byte: one starts past the end, the other asks for a suffix of zero
  // length.
  it.each(["bytes=999999999-", "bytes=-0"])("answers %s with 416 and the size", async (range) => {
    const { res } = await get(short.filePath, { Range: range });
    expect(res.status).toBe(416);
    expect(res.headers.get("content-range")).toBe(`bytes */${full.length}`);
  });

  // An end before the start, an unknown unit and a list of ranges all fall back to the complete
  // file with 200 instead of an error.
  it.each(["bytes=20-10", "items=0-10", "bytes=0-1,5-6"])(
    "ignores the range %s and sends it all",
    async (range) => {
      const { res, bytes } = await get(short.filePath, { Range: range });
      expect(res.status).toBe(200);
      expect(bytes.length).toBe(full.length);
    },
  );
});

describe("stream.php refusals", () => {
  // The paths are functions because this table is built before beforeAll has set short; reading
  // short.filePath directly here would throw.
  it.each([
    ["an unknown path", () => "Music/Nobody/Nothing/01 Rien.wav"],
    ["a relative escape", () => "../../../../etc/passwd"],
    ["an escape from a real song folder", () => `${short.filePath}/../../../../../etc/hostname`],
    ["an absolute system path", () => "/etc/passwd"],
    ["a real path with different case", () => short.filePath.toUpperCase()],
  ])("answers %s with 404", async (_, path) => {
    const { res, bytes } = await get(path());
    expect(res.status).toBe(404);
    expect(JSON.parse(bytes.toString())).toMatchObject({
      success: false,
      error: { code: "not_found" },
    });
  });

  it("answers a missing path with 400", async () => {
    const res = await fetch(`${server.url}/stream.php`);
    expect(res.status).toBe(400);
  });
});

describe("radio-stream.php", () => {
  it("starts an endless WAV at the station's pitch and ends when the listener leaves", async () => {
    const stop = new AbortController();
    const res = await fetch(`${server.url}/radio-stream.php?id=1`, { signal: stop.signal });
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("audio/wav");
    // The stream has no end, so no length can be announced.
    expect(res.headers.get("content-length")).toBeNull();
    const reader = res.body?.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    // Reads the header and one full second, 32,044 bytes at least, because crossingFrequency reads
    // up to byte 32,043 and would throw on a shorter buffer.
    while (reader && received < HEADER_BYTES + 2 * SAMPLE_RATE) {
      const { value, done } = await reader.read();
      if (done || value === undefined) break;
      chunks.push(value);
      received += value.length;
    }
    stop.abort();
    const head = Buffer.concat(chunks);
    expect(head.toString("ascii", 0, 4)).toBe("RIFF");
    const [station] = server.query<{ frequency: number }>(
      "SELECT frequency FROM radio_stations WHERE id = 1",
    );
    // The station's slow swell keeps its gain between 0.5 and 1, so it never flips a sign and adds
    // no crossings.
    expect(crossingFrequency(head, HEADER_BYTES)).toBeCloseTo(station?.frequency ?? 0, -1);
    // And the server is still fine afterwards.
    expect((await fetch(`${server.url}/api/v2/ping.php`)).status).toBe(200);
  });

  it.each(["id=999", "id=abc"])("refuses %s", async (query) => {
    const res = await fetch(`${server.url}/radio-stream.php?${query}`);
    expect([400, 404]).toContain(res.status);
  });

  it("does not keep the server from closing", async () => {
    // Uses a server of its own, since closing the shared one would break the other tests.
    const other = await startTestServer({ faults: false });
    const res = await fetch(`${other.url}/radio-stream.php?id=2`);
    // Waiting for one chunk makes sure the stream is running when close is called; the client
    // never cancels it.
    await res.body?.getReader().read();
    await expect(other.close()).resolves.toBeUndefined();
  });
});
