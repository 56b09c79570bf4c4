import { useRef } from "react";
import type { RadioStation } from "../../models/radio-station";
import { radioStationsProvider, toggleStationFavorite } from "../../state/radio";
import { useStore } from "../../state/store";
import { ShellPage } from "../../widgets/layout/shell-page";
import { AsyncView } from "../../widgets/lists/async-view";
import { ScrollRefresher } from "../../widgets/lists/scroll-refresher";
import { useRecoveringValue } from "../../widgets/lists/use-recovering-value";
import { sortedStations } from "./station-list";
import { StationTile } from "./station-tile";
import "./radio-screen.css";
import { log } from "../../state/log";
import { usePlayerActions, usePlayingMediaId } from "../../state/playback";

/** The radio tab: the server's stations, favourites first; a tap tunes in. */
export function RadioScreen() {
  const { value: stations, retry } = useRecoveringValue(radioStationsProvider);
  const store = useStore();
  const playingId = usePlayingMediaId();
  const player = usePlayerActions();
  // A second tap on a heart whose toggle is still on its way would undo it unseen.
  const toggling = useRef(new Set<string>());

  const play = (station: RadioStation) => {
    void Promise.resolve()
      .then(() => player.playRadio(station.logo, station.name, station.url))
      .catch((error: unknown) => log.warn("radio not started", error));
  };
  const toggleFavorite = (station: RadioStation) => {
    if (toggling.current.has(station.id)) return;
    toggling.current.add(station.id);
    void toggleStationFavorite(store, station.id).finally(() =>
      toggling.current.delete(station.id),
    );
  };

  return (
    <ShellPage tab="/radio" title="Radio" testId="radio-screen">
      {/* The error view brings a pull of its own. */}
      {stations.state !== "error" && <ScrollRefresher onRefresh={retry} />}
      <AsyncView value={stations} onRetry={retry}>
        {(list) =>
          list.length === 0 ? (
            <div className="centered" data-testid="radio-empty">
              Aucune station
            </div>
          ) : (
            <div className="radio-list" data-testid="radio-list">
              {sortedStations(list).map((station) => (
                <StationTile
                  key={station.id}
                  station={station}
                  playingId={playingId}
                  onTap={() => play(station)}
                  onToggleFavorite={() => toggleFavorite(station)}
                />
              ))}
            </div>
          )
        }
      </AsyncView>
    </ShellPage>
  );
}
