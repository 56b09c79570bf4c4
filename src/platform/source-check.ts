import { log } from "./log";

/** How long a CORS probe may take before the source is played without the graph. */
const PROBE_TIMEOUT_MS = 4_000;

/**
 * Tells whether Web Audio may read a source. Same-origin and local (blob:) sources may; a
 * cross-origin one only when its server answers CORS, which is probed once per origin. Web
 * Audio would turn any other one into silence.
 */
export class SourceCheck {
  private readonly byOrigin = new Map<string, Promise<boolean>>();
  /** The probes' answers once they have come. */
  private readonly answers = new Map<string, boolean>();

  constructor(
    private readonly pageOrigin: string,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  /** The answer, at once when it is known without a probe or from an earlier one. */
  canProcess(url: string): boolean | Promise<boolean> {
    let parsed: URL;
    try {
      parsed = new URL(url, this.pageOrigin);
    } catch {
      // An address that does not parse is no source Web Audio could read.
      return false;
    }
    if (parsed.protocol === "blob:" || parsed.protocol === "data:") return true;
    if (parsed.origin === this.pageOrigin) return true;
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return false;
    const { origin } = parsed;
    const answer = this.answers.get(origin);
    if (answer !== undefined) return answer;
    let known = this.byOrigin.get(origin);
    if (!known) {
      known = this.probe(parsed.href).then((readable) => {
        this.answers.set(origin, readable);
        return readable;
      });
      this.byOrigin.set(origin, known);
    }
    return known;
  }

  /** Whether the source needs a CORS request (crossOrigin) to be read. */
  isCrossOrigin(url: string): boolean {
    try {
      const parsed = new URL(url, this.pageOrigin);
      return parsed.protocol.startsWith("http") && parsed.origin !== this.pageOrigin;
    } catch {
      // An address that does not parse is played, if at all, without a CORS request.
      return false;
    }
  }

  private async probe(url: string): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
    try {
      // Only the head matters: a song or an endless radio stream is not read.
      await this.fetcher(url, { mode: "cors", credentials: "omit", signal: controller.signal });
      return true;
    } catch (error) {
      log.debug("no CORS answer: the source plays without the equalizer", url, error);
      return false;
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
  }
}
