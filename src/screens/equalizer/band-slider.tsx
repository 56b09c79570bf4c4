import { useEffect, useRef } from "react";
import type { EqualizerBand } from "../../state/equalizer";
import { useValueStream } from "../../state/use-value-stream";
import { freqLabel, gainLabel, isBoosted } from "./band-labels";

interface BandSliderProps {
  readonly band: EqualizerBand;
  readonly index: number;
  readonly minDecibels: number;
  readonly maxDecibels: number;
  /** Each value while dragging: the sound follows the finger. */
  readonly onChange: (decibels: number) => void;
  /** The thumb let go (or a key step done): the moment to save. */
  readonly onReleased: () => void;
}

/** One band: its gain, a vertical slider (up raises it) and its frequency. */
export function BandSlider(props: BandSliderProps) {
  const { band, index, minDecibels, maxDecibels, onChange, onReleased } = props;
  const gain = useValueStream(band.gain);
  const input = useRef<HTMLInputElement>(null);
  const released = useRef(onReleased);
  released.current = onReleased;

  // React's onChange is the input event; the native change event is the release.
  useEffect(() => {
    const element = input.current;
    const onCommit = () => released.current();
    element?.addEventListener("change", onCommit);
    return () => element?.removeEventListener("change", onCommit);
  }, []);

  const value = Math.min(maxDecibels, Math.max(minDecibels, gain));
  const frequency = freqLabel(band.centerFrequency);
  return (
    <div className="eq-band" data-testid={`eq-band-${index}`}>
      <span
        className={isBoosted(gain) ? "eq-gain eq-gain-set" : "eq-gain"}
        data-testid={`eq-gain-${index}`}
      >
        {gainLabel(gain)}
      </span>
      <div className="eq-slider-track">
        <input
          ref={input}
          type="range"
          className="eq-slider"
          min={minDecibels}
          max={maxDecibels}
          step={0.1}
          value={value}
          aria-label={`Gain à ${frequency}`}
          aria-valuetext={`${gainLabel(gain)} dB`}
          data-testid={`eq-slider-${index}`}
          onChange={(event) => onChange(Number(event.currentTarget.value))}
        />
      </div>
      <span className="eq-frequency">{frequency}</span>
    </div>
  );
}
