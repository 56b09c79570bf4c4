import { IonRange } from "@ionic/react";
import { seekBarModel, seekTarget } from "./seek-bar-model";
import "./seek-bar.css";
import { log } from "../../state/log";
import { usePlayerActions, usePosition } from "../../state/playback";

/**
 * The position slider for an item of `durationMs` (or none). Seeking
 * follows the thumb while it moves, not only when it is let go.
 */
export function SeekBar({ durationMs }: { durationMs: number | null }) {
  const model = seekBarModel(usePosition(), durationMs);
  const player = usePlayerActions();
  return (
    <div className="seek-bar" data-testid="seek-bar">
      <IonRange
        className="seek-bar__range"
        min={0}
        max={model.max}
        step={1}
        value={model.value}
        disabled={model.disabled}
        aria-label="Position de lecture"
        onIonInput={(e) => {
          const value = e.detail.value;
          if (typeof value !== "number") return;
          void player
            .seek(seekTarget(value))
            .catch((error: unknown) => log.warn("seek failed", error));
        }}
        data-testid="seek-bar-range"
        data-value={model.value}
        data-max={model.max}
      />
      <div className="seek-bar__labels">
        <span data-testid="seek-bar-position">{model.positionLabel}</span>
        <span data-testid="seek-bar-total">{model.totalLabel}</span>
      </div>
    </div>
  );
}
