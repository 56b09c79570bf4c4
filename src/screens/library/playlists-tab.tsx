/*
 * Lists the user's playlists in a virtual list whose row 0 is a creation row, so every playlist
 * sits one row below its index in the loaded array. The array comes from a recovering read, and
 * the retry handed out with it serves both the error view and the list's own refresh. Tapping the
 * first row asks for a name and passes it to the playlist controller, while tapping a playlist
 * pushes its path on the router. Covers are filled separately: the songs behind a mosaic are asked
 * for by the row itself, not by the list.
 */
import { IonItem, IonLabel, useIonRouter } from "@ionic/react";
import { add } from "ionicons/icons";
import type { ReactNode } from "react";
import type { Playlist } from "../../models/playlist";
import { playlistPath } from "../../navigation/routes";
import { useController } from "../../state/controller";
import { log } from "../../state/log";
import {
  playlistActionsProvider,
  playlistsProvider,
  useShownPlaylistSongs,
} from "../../state/playlists";
import { countText } from "../../widgets/format/format";
import { AsyncView } from "../../widgets/lists/async-view";
import { useRecoveringValue } from "../../widgets/lists/use-recovering-value";
import { VirtualList } from "../../widgets/lists/virtual-list";
import { PlaylistMosaic } from "../../widgets/songs/playlist-mosaic";
import { usePlaylistNamePrompt } from "../../widgets/songs/playlist-name-prompt";
import { Icon } from "../../widgets/ui/icon";
import { useOfflineRefusalNotice } from "../../widgets/ui/use-offline-refusal";
import "./playlists-tab.css";

/**
 * The virtual list takes this as the size estimate of every row, the creation row included.
 */
const ROW_HEIGHT = 64;
const COVER_SIZE = 48;

/** "Nouvelle playlist", then the playlists in the server's order. */
export function PlaylistsTab() {
  const { value: playlists, retry } = useRecoveringValue(playlistsProvider);
  const actions = useController(playlistActionsProvider);
  const promptPlaylistName = usePlaylistNamePrompt();
  const router = useIonRouter();
  const toldRefusal = useOfflineRefusalNotice();

  // A null name means there is nothing to create, so the controller is not called. Failures of the
  // creation itself are caught here, which lets the row's tap handler drop the promise.
  const create = async () => {
    const name = await promptPlaylistName();
    // The list reloads after a creation; a failed one leaves it as it was.
    if (name !== null)
      await actions.create(name).catch((error: unknown) => {
        // An error the offline notice has already told the user about stays out of the log; the
        // others are logged and nothing is shown for them here.
        if (!toldRefusal(error)) log.warn("playlist not created", error);
      });
  };

  return (
    <AsyncView value={playlists} onRetry={retry}>
      {(list) => (
        <VirtualList
          testId="playlists-list"
          count={list.length + 1}
          estimateSize={() => ROW_HEIGHT}
          getKey={(row) => (row === 0 ? "new" : (list[row - 1]?.id ?? row))}
          onRefresh={retry}
          renderRow={(row) => {
            // With three playlists the count is 4: row 1 reads list[0] and row 3 reads list[2].
            // Row 0 reads list[-1], which is undefined. A change to this offset must be made in
            // getKey and count too.
            const playlist = list[row - 1];
            // The second test also covers a row past the end of the list, which would otherwise
            // read fields of undefined.
            return row === 0 || !playlist ? (
              <PlaylistRow
                start={
                  <div className="playlist-row__avatar">
                    <Icon icon={add} aria-hidden="true" />
                  </div>
                }
                title="Nouvelle playlist"
                testId="playlist-new"
                onTap={() => void create()}
              />
            ) : (
              <PlaylistRow
                start={<PlaylistCover playlist={playlist} />}
                title={playlist.name}
                subtitle={countText(playlist.songCount, "titre")}
                testId={`playlist-row-${playlist.id}`}
                onTap={() => router.push(pathOf(playlist))}
              />
            );
          }}
        />
      )}
    </AsyncView>
  );
}

const pathOf = (playlist: Playlist) => playlistPath(playlist.id, playlist.name);

/** The mosaic of a row's playlist, its songs asked for once the row is on screen. */
function PlaylistCover({ playlist }: { readonly playlist: Playlist }) {
  // A hook can't be called from the renderRow callback, so each cover is a component of its own.
  // Until entries exist, the mosaic gets an empty array and is drawn without songs.
  const entries = useShownPlaylistSongs(playlist.id, playlist.songCount);
  const songs = entries?.map((entry) => entry.song) ?? [];
  return (
    <div className="playlist-row__cover">
      <PlaylistMosaic songs={songs} size={COVER_SIZE} radius={8} />
    </div>
  );
}

interface RowProps {
  readonly start: ReactNode;
  readonly title: string;
  /**
   * Left out by the creation row, which then has no second line at all.
   */
  readonly subtitle?: string;
  readonly testId: string;
  readonly onTap: () => void;
}

function PlaylistRow({ start, title, subtitle, testId, onTap }: RowProps) {
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      onClick={onTap}
      data-testid={testId}
      className="playlist-row"
    >
      <div slot="start">{start}</div>
      <IonLabel>
        <h3>{title}</h3>
        {subtitle !== undefined && <p>{subtitle}</p>}
      </IonLabel>
    </IonItem>
  );
}
