import { useCallback, useState } from "react";
import type { Song } from "../../models/song";
import { isolated } from "../lists/isolated-text";
import { lazyComponent } from "../ui/lazy-component";
import { SHEET_OPTIONS, sheetName } from "../ui/sheet";
import { useSnackBar } from "../ui/snack-bar";
import { useSheet } from "../ui/use-sheet";
import type { PlaylistPickerProps } from "./playlist-picker-sheet";

// The picker's content is fetched when it first opens, not with the first load.
const PlaylistPicker = lazyComponent<PlaylistPickerProps>(() =>
  import("./playlist-picker-sheet").then((module) => module.PlaylistPicker),
);

/** The sheet that adds the song to a playlist, old or new. */
export function usePlaylistPicker(): (song: Song) => void {
  const [song, setSong] = useState<Song | null>(null);
  const showSnackBar = useSnackBar();
  const [present, dismiss] = useSheet(PlaylistPicker, {
    song,
    onAdded: (name) => {
      dismiss();
      showSnackBar(`Ajouté à « ${isolated(name)} »`);
    },
  });
  return useCallback(
    (next: Song) => {
      setSong(next);
      present({ ...SHEET_OPTIONS, ...sheetName("Ajouter à une playlist") });
    },
    [present],
  );
}
