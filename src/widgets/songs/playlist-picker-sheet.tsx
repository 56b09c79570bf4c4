import { IonItem, IonLabel, IonList, IonSpinner } from "@ionic/react";
import { add } from "ionicons/icons";
import type { Playlist } from "../../models/playlist";
import type { Song } from "../../models/song";
import { useController } from "../../state/controller";
import { log } from "../../state/log";
import {
  playlistActionsProvider,
  playlistsProvider,
  useShownPlaylistSongs,
} from "../../state/playlists";
import { countText } from "../format/format";
import { ErrorView } from "../lists/error-view";
import { useRecoveringValue } from "../lists/use-recovering-value";
import { Icon } from "../ui/icon";
import { useMounted } from "../ui/use-mounted";
import { useOfflineRefusalNotice } from "../ui/use-offline-refusal";
import { PlaylistMosaic } from "./playlist-mosaic";
import { usePlaylistNamePrompt } from "./playlist-name-prompt";

export interface PlaylistPickerProps {
  readonly song: Song | null;
  /** Called once the song is in the named playlist, while the picker is still shown. */
  readonly onAdded: (playlistName: string) => void;
}

export function PlaylistPicker({ song, onAdded }: PlaylistPickerProps) {
  const { value: playlists, retry } = useRecoveringValue(playlistsProvider);
  const actions = useController(playlistActionsProvider);
  const promptPlaylistName = usePlaylistNamePrompt();
  const mounted = useMounted();
  const toldRefusal = useOfflineRefusalNotice();
  if (song === null) return null;

  // A failure shows nothing (but a refusal offline) and leaves the picker open.
  const addTo = async (playlistId: number, name: string) => {
    try {
      await actions.addSong(playlistId, song.id);
    } catch (error) {
      if (!toldRefusal(error)) log.warn("song not added to the playlist", error);
      return;
    }
    if (mounted.current) onAdded(name);
  };
  const createAndAdd = async () => {
    const name = await promptPlaylistName();
    if (name === null) return;
    let id: number;
    try {
      id = await actions.create(name);
    } catch (error) {
      if (!toldRefusal(error)) log.warn("playlist not created", error);
      return;
    }
    await addTo(id, name);
  };

  return (
    <div className="vorlune-sheet__body" data-testid="playlist-picker">
      {playlists.state === "loading" && (
        <div className="vorlune-sheet__message vorlune-sheet__message--spinner">
          <IonSpinner name="circular" aria-label="Chargement" />
        </div>
      )}
      {playlists.state === "error" && (
        <div className="vorlune-sheet__message">
          <ErrorView error={playlists.error} onRetry={retry} fill={false} />
        </div>
      )}
      {playlists.state === "data" && (
        <IonList lines="none">
          <IonItem
            button
            detail={false}
            className="vorlune-sheet__row"
            onClick={() => void createAndAdd()}
            data-testid="playlist-picker-new"
          >
            <Icon slot="start" icon={add} className="vorlune-sheet__lead" aria-hidden="true" />
            <IonLabel>Nouvelle playlist</IonLabel>
          </IonItem>
          {playlists.value.map((playlist) => (
            <IonItem
              key={playlist.id}
              button
              detail={false}
              className="vorlune-sheet__row"
              onClick={() => void addTo(playlist.id, playlist.name)}
              data-testid={`playlist-picker-${playlist.id}`}
            >
              <PickerCover playlist={playlist} />
              <IonLabel>
                <h3>{playlist.name}</h3>
                <p>{countText(playlist.songCount, "titre")}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </div>
  );
}

/** A row's mosaic, like the playlists tab's: its songs asked for through the same queue. */
function PickerCover({ playlist }: { readonly playlist: Playlist }) {
  const entries = useShownPlaylistSongs(playlist.id, playlist.songCount);
  return (
    <div slot="start" className="vorlune-sheet__cover">
      <PlaylistMosaic songs={entries?.map((entry) => entry.song) ?? []} size={40} radius={6} />
    </div>
  );
}
