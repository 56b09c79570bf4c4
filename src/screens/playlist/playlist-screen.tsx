import { IonButton, IonButtons, useIonRouter } from "@ionic/react";
import { ellipsisVertical } from "ionicons/icons";
import { useState } from "react";
import { useLocation, useParams } from "react-router-dom";
import type { PlaylistEntry } from "../../models/playlist";
import { shuffled } from "../../models/shuffled";
import { afterOverlaySteps } from "../../navigation/overlay-steps";
import { parseId, playlistPath } from "../../navigation/routes";
import { useController } from "../../state/controller";
import { playlistActionsProvider, playlistSongsProvider } from "../../state/playlists";
import { DismissibleRow } from "../../widgets/gestures/dismissible-row";
import { BackHeader } from "../../widgets/layout/back-header";
import { DetailPage } from "../../widgets/layout/detail-page";
import { NotFoundScreen } from "../../widgets/layout/not-found-screen";
import { AsyncView } from "../../widgets/lists/async-view";
import { useRecoveringValue } from "../../widgets/lists/use-recovering-value";
import { VirtualList } from "../../widgets/lists/virtual-list";
import { usePlaylistNamePrompt } from "../../widgets/songs/playlist-name-prompt";
import { useSongMenu } from "../../widgets/songs/song-menu";
import { SongTile } from "../../widgets/songs/song-tile";
import { Icon } from "../../widgets/ui/icon";
import { useMounted } from "../../widgets/ui/use-mounted";
import { PLAYLIST_HEADER_HEIGHT, PlaylistHeader } from "./playlist-header";
import { playlistTitleFrom, visibleEntries } from "./playlist-model";
import "../../widgets/layout/detail-screens.css";
import { log } from "../../state/log";
import { usePlayFrom, useSongPlayable } from "../../widgets/songs/use-play-from";
import { presentActionSheet } from "../../widgets/ui/overlays";
import { useSnackBar } from "../../widgets/ui/snack-bar";
import { useOfflineRefusalNotice } from "../../widgets/ui/use-offline-refusal";

const ROW_HEIGHT = 64;
const REMOVED_TEXT = "Retiré de la playlist";

export function PlaylistScreen() {
  const id = parseId(useParams().id);
  const { search } = useLocation();
  // The location follows the URL of whatever page is on top: read the name while it is ours.
  const [title, setTitle] = useState(() => playlistTitleFrom(search));
  if (id === null) return <NotFoundScreen />;
  return <PlaylistPage playlistId={id} title={title} onRenamed={setTitle} />;
}

interface PageProps {
  readonly playlistId: number;
  readonly title: string;
  readonly onRenamed: (name: string) => void;
}

function PlaylistPage({ playlistId, title, onRenamed }: PageProps) {
  const { value: entries, retry } = useRecoveringValue(playlistSongsProvider(playlistId));
  return (
    <DetailPage
      testId="playlist-screen"
      scrollY={false}
      header={
        <BackHeader
          title={<span data-testid="playlist-title">{title}</span>}
          actions={<PlaylistMenu playlistId={playlistId} title={title} onRenamed={onRenamed} />}
        />
      }
    >
      <AsyncView value={entries} onRetry={retry}>
        {(list) =>
          list.length === 0 ? (
            <div className="centered" data-testid="playlist-empty">
              <p>Playlist vide</p>
            </div>
          ) : (
            <PlaylistSongs playlistId={playlistId} entries={list} onRefresh={retry} />
          )
        }
      </AsyncView>
    </DetailPage>
  );
}

function PlaylistMenu({ playlistId, title, onRenamed }: PageProps) {
  const actions = useController(playlistActionsProvider);
  const promptPlaylistName = usePlaylistNamePrompt();
  const router = useIonRouter();
  const mounted = useMounted();
  const toldRefusal = useOfflineRefusalNotice();

  // Failures show nothing but a refusal offline: the page stays as it was.
  const rename = async () => {
    const name = await promptPlaylistName(title);
    if (name === null) return;
    try {
      await actions.rename(playlistId, name);
    } catch (error) {
      if (!toldRefusal(error)) log.warn("playlist not renamed", error);
      return;
    }
    if (!mounted.current) return;
    onRenamed(name);
    // The dialog's own history entry goes first, or its step back would restore the old name.
    await afterOverlaySteps();
    if (mounted.current) router.push(playlistPath(playlistId, name), "none", "replace");
  };
  const remove = async () => {
    try {
      await actions.delete(playlistId);
    } catch (error) {
      if (!toldRefusal(error)) log.warn("playlist not deleted", error);
      return;
    }
    await afterOverlaySteps();
    if (!mounted.current) return;
    if (router.canGoBack()) router.goBack();
    else router.push("/library", "back", "replace");
  };

  return (
    <IonButtons slot="end">
      <IonButton
        aria-label="Menu de la playlist"
        data-testid="playlist-menu"
        onClick={() =>
          void presentActionSheet({
            buttons: [
              {
                text: "Renommer",
                htmlAttributes: { "data-testid": "playlist-rename" },
                handler: () => void rename(),
              },
              {
                text: "Supprimer",
                htmlAttributes: { "data-testid": "playlist-delete" },
                handler: () => void remove(),
              },
            ],
          })
        }
      >
        <Icon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}

interface SongsProps {
  readonly playlistId: number;
  readonly entries: readonly PlaylistEntry[];
  readonly onRefresh: () => Promise<void>;
}

function PlaylistSongs({ playlistId, entries, onRefresh }: SongsProps) {
  const actions = useController(playlistActionsProvider);
  const showSongMenu = useSongMenu();
  const [removed, setRemoved] = useState<ReadonlySet<number>>(() => new Set());
  const shown = visibleEntries(entries, removed);
  const songs = shown.map((entry) => entry.song);
  const playFrom = usePlayFrom();
  const playable = useSongPlayable();
  const showSnackBar = useSnackBar();
  const toldRefusal = useOfflineRefusalNotice();

  // The row has slid away; it waits hidden for the reload, and comes back if the server refused.
  // Once removed, "Annuler" puts the song back where it was.
  const removeEntry = (entry: PlaylistEntry) => {
    const id = entry.playlistSongId;
    const index = shown.indexOf(entry);
    setRemoved((old) => new Set(old).add(id));
    actions.removeSong(playlistId, id).then(
      () =>
        showSnackBar(REMOVED_TEXT, {
          label: "Annuler",
          onPress: () =>
            void actions.restoreSong(playlistId, entry.song.id, index).catch((error: unknown) => {
              if (!toldRefusal(error)) log.warn("song not put back in the playlist", error);
            }),
        }),
      (error: unknown) => {
        if (!toldRefusal(error)) log.warn("song not removed from the playlist", error);
        setRemoved((old) => {
          const next = new Set(old);
          next.delete(id);
          return next;
        });
      },
    );
  };

  return (
    <VirtualList
      testId="playlist-songs"
      count={shown.length + 1}
      estimateSize={(i) => (i === 0 ? PLAYLIST_HEADER_HEIGHT : ROW_HEIGHT)}
      getKey={(i) => (i === 0 ? "header" : (shown[i - 1]?.playlistSongId ?? i))}
      onRefresh={onRefresh}
      renderRow={(i) => {
        if (i === 0) {
          return (
            <PlaylistHeader
              songs={songs}
              onPlay={() => playFrom(songs, 0, true)}
              onShuffle={() => playFrom(shuffled(songs), 0, true)}
            />
          );
        }
        const entry = shown[i - 1];
        if (!entry) return null;
        return (
          <DismissibleRow onDismiss={() => removeEntry(entry)}>
            <SongTile
              song={entry.song}
              unavailable={!playable(entry.song)}
              showArtwork
              testId={`playlist-entry-${entry.playlistSongId}`}
              onTap={() => playFrom(songs, i - 1)}
              onLongPress={() =>
                void showSongMenu(entry.song, { onRemoveFromPlaylist: () => removeEntry(entry) })
              }
            />
          </DismissibleRow>
        );
      }}
    />
  );
}
