import { useCallback } from "react";
import { promptText } from "../ui/text-prompt";
import { playlistNameFrom, playlistPromptTitle } from "./playlist-name";

/**
 * The name dialog; resolves with the trimmed name, or null when
 * it was cancelled, dismissed or left blank. Enter in the field submits like "OK".
 */
export function usePlaylistNamePrompt(): (initial?: string) => Promise<string | null> {
  return useCallback(
    (initial?: string) =>
      promptText({
        header: playlistPromptTitle(initial),
        cssClass: "playlist-name-prompt",
        value: initial,
        placeholder: "Nom de la playlist",
        testId: "playlist-name-input",
      }).then((text) => (text === null ? null : playlistNameFrom(text))),
    [],
  );
}
