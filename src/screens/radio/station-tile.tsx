import { IonButton, IonIcon, IonRippleEffect } from "@ionic/react";
import { heart, heartOutline, radio } from "ionicons/icons";
import type { RadioStation } from "../../models/radio-station";
import { Artwork } from "../../widgets/ui/artwork";
import { isPlayingStation, stationSubtitle } from "./station-list";
import "./station-tile.css";

export interface StationTileProps {
  readonly station: RadioStation;
  /** The id of the media item playing now, or null. */
  readonly playingId: string | null;
  readonly onTap: () => void;
  readonly onToggleFavorite: () => void;
}

/** One station row: logo, name and details, and its favourite heart. */
export function StationTile({ station, playingId, onTap, onToggleFavorite }: StationTileProps) {
  const playing = isPlayingStation(station, playingId);
  const subtitle = stationSubtitle(station);
  return (
    // Not a <button>: the heart is a button of its own.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      className={
        playing
          ? "station-tile station-tile--playing ion-activatable"
          : "station-tile ion-activatable"
      }
      role="button"
      tabIndex={0}
      data-testid={`station-tile-${station.id}`}
      data-playing={playing ? "true" : "false"}
      data-favorite={station.favorite ? "true" : "false"}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onTap();
        }
      }}
    >
      <Artwork url={station.logo} size={48} radius={8} fallbackIcon={radio} />
      <div className="station-tile__text">
        <div className="station-tile__name">{station.name}</div>
        {subtitle !== "" && <div className="station-tile__subtitle">{subtitle}</div>}
      </div>
      <IonButton
        fill="clear"
        shape="round"
        className="station-tile__favorite"
        color={station.favorite ? "primary" : "medium"}
        title="Favori"
        aria-label="Favori"
        aria-pressed={station.favorite}
        data-testid={`station-favorite-${station.id}`}
        onClick={(event) => {
          event.stopPropagation();
          onToggleFavorite();
        }}
        onKeyDown={(event) => event.stopPropagation()}
      >
        <IonIcon slot="icon-only" icon={station.favorite ? heart : heartOutline} />
      </IonButton>
      <IonRippleEffect />
    </div>
  );
}
