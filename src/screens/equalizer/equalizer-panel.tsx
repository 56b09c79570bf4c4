import { IonItem, IonLabel, IonToggle } from "@ionic/react";
import { useState } from "react";
import { useController } from "../../state/controller";
import {
  deviceEqualizerProvider,
  EQUALIZER_PRESETS,
  type EqualizerParameters,
  equalizerControllerProvider,
} from "../../state/equalizer";
import { useAtomValue } from "../../state/store";
import { useValueStream } from "../../state/use-value-stream";
import { scaleLabels } from "./band-labels";
import { BandSlider } from "./band-slider";

/** The screen's body once the effect's bands are known. */
export function EqualizerPanel({ parameters }: { parameters: EqualizerParameters }) {
  const controller = useController(equalizerControllerProvider);
  const enabled = useValueStream(useAtomValue(deviceEqualizerProvider).enabled);
  // The preset applied on this screen; not stored, so a freshly opened screen shows none.
  const [selectedPreset, setSelectedPreset] = useState<string | null>(null);
  const { bands, minDecibels, maxDecibels } = parameters;
  const [top, middle, bottom] = scaleLabels(minDecibels, maxDecibels);

  const choose = (name: string) => {
    setSelectedPreset(name);
    void controller.applyPreset(name);
  };
  const release = () => {
    setSelectedPreset(null);
    void controller.save();
  };

  return (
    <div className="eq-panel">
      <IonItem lines="none" className="eq-switch-row">
        <IonToggle
          checked={enabled}
          onIonChange={(event) => void controller.setEnabled(event.detail.checked)}
          data-testid="eq-enabled"
        >
          <IonLabel>
            <h3>Activer l'égaliseur</h3>
            <p>{`${bands.length} bandes`}</p>
          </IonLabel>
        </IonToggle>
      </IonItem>
      <fieldset className="eq-presets" aria-label="Préréglages">
        {EQUALIZER_PRESETS.map(({ name }) => (
          <button
            key={name}
            type="button"
            aria-pressed={name === selectedPreset}
            className={name === selectedPreset ? "eq-chip eq-chip-selected" : "eq-chip"}
            onClick={() => choose(name)}
            data-testid={`eq-preset-${name}`}
          >
            {name}
          </button>
        ))}
      </fieldset>
      <hr className="eq-divider" />
      <div className="eq-bands">
        <div className="eq-scale" aria-hidden="true">
          <span>{top}</span>
          <span>{middle}</span>
          <span>{bottom}</span>
        </div>
        {bands.map((band, index) => (
          <BandSlider
            key={band.centerFrequency}
            band={band}
            index={index}
            minDecibels={minDecibels}
            maxDecibels={maxDecibels}
            onChange={(decibels) => void controller.setGain(band, decibels)}
            onReleased={release}
          />
        ))}
      </div>
    </div>
  );
}
