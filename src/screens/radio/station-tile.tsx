import { IonButton } from "@ionic/react";
import { heart, heartOutline, radio } from "ionicons/icons";
import type { RadioStation } from "../../models/radio-station";
import { Artwork } from "../../widgets/ui/artwork";
import { Icon } from "../../widgets/ui/icon";
import { favoriteLabel, isPlayingStation, stationSubtitle } from "./station-list";
import "./station-tile.css";
import { PressRipple } from "../../widgets/ui/press-ripple";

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
  const label = favoriteLabel(station);
  return (
    // A tap anywhere on the row tunes in; keys and screen readers use the button over the logo
    // and name, since a button may not hold the heart's button.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the open button inside takes the keys
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      className={
        playing
          ? "station-tile station-tile--playing ion-activatable"
          : "station-tile ion-activatable"
      }
      data-testid={`station-tile-${station.id}`}
      data-playing={playing ? "true" : "false"}
      data-favorite={station.favorite ? "true" : "false"}
      onClick={onTap}
    >
      <button type="button" className="station-tile__open">
        <Artwork url={station.logo} size={48} radius={8} fallbackIcon={radio} />
        <span className="station-tile__text">
          <span className="station-tile__name">{station.name}</span>
          {subtitle !== "" && <span className="station-tile__subtitle">{subtitle}</span>}
        </span>
      </button>
      <IonButton
        fill="clear"
        shape="round"
        className="station-tile__favorite"
        color={station.favorite ? "primary" : "medium"}
        title={label}
        aria-label={label}
        data-testid={`station-favorite-${station.id}`}
        onClick={(event) => {
          event.stopPropagation();
          onToggleFavorite();
        }}
      >
        <Icon slot="icon-only" icon={station.favorite ? heart : heartOutline} aria-hidden="true" />
      </IonButton>
      <PressRipple />
    </div>
  );
}
