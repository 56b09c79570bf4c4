import { useCallback, useState } from "react";
import type { Song } from "../../models/song";
import { lazyComponent } from "../ui/lazy-component";
import { presentToast } from "../ui/overlays";
import { SHEET_OPTIONS, SNACK_BAR_MS } from "../ui/sheet";
import { useSheet } from "../ui/use-sheet";
import type { PlaylistPickerProps } from "./playlist-picker-sheet";

// The picker's content is fetched when it first opens, not with the first load.
const PlaylistPicker = lazyComponent<PlaylistPickerProps>(() =>
  import("./playlist-picker-sheet").then((module) => module.PlaylistPicker),
);

/** The sheet that adds the song to a playlist, old or new. */
export function usePlaylistPicker(): (song: Song) => void {
  const [song, setSong] = useState<Song | null>(null);
  const [present, dismiss] = useSheet(PlaylistPicker, {
    song,
    onAdded: () => {
      dismiss();
      void presentToast({ message: "Ajouté à la playlist", duration: SNACK_BAR_MS });
    },
  });
  return useCallback(
    (next: Song) => {
      setSong(next);
      present(SHEET_OPTIONS);
    },
    [present],
  );
}
