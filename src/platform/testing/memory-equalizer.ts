import {
  type DeviceEqualizer,
  EqualizerSettings,
  EqualizerUnavailableError,
} from "../device-equalizer";
import { ValueStream } from "../value-stream";

/** The in-memory effect: it keeps what it is told, and logs the gains the sound would get. */
export class MemoryEqualizer implements DeviceEqualizer {
  readonly settings: EqualizerSettings;
  readonly available = new ValueStream(true);
  /** The effective gains after each change, as the output would apply them. */
  readonly applied: number[][] = [];
  readonly parameters;
  /** Milliseconds each set takes, so tests can overlap them. */
  delayMs = 0;

  constructor(
    options: { frequencies?: readonly number[]; rangeDb?: number; missing?: boolean } = {},
  ) {
    this.settings = new EqualizerSettings(options.frequencies, options.rangeDb);
    const parameters = options.missing
      ? Promise.reject(new EqualizerUnavailableError())
      : Promise.resolve(this.settings.parametersWith((i, db) => this.setGain(i, db)));
    // Readers of `parameters` hear the refusal; unread, it must not count as unhandled.
    parameters.catch(() => undefined);
    this.parameters = parameters;
  }

  get enabled() {
    return this.settings.enabled;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    await this.wait();
    this.settings.enabled.set(enabled);
    this.applied.push(this.settings.effectiveGains());
  }

  private async setGain(index: number, decibels: number): Promise<void> {
    await this.wait();
    this.settings.gains[index]?.set(this.settings.clamp(decibels));
    this.applied.push(this.settings.effectiveGains());
  }

  private wait(): Promise<void> {
    return this.delayMs > 0
      ? new Promise((resolve) => setTimeout(resolve, this.delayMs))
      : Promise.resolve();
  }
}
