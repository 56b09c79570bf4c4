import { useCallback } from "react";
import { presentAlert } from "../ui/overlays";
import { playlistNameFrom, playlistPromptTitle } from "./playlist-name";

const OK_ROLE = "confirm";

/**
 * The name dialog; resolves with the trimmed name, or null when
 * it was cancelled, dismissed or left blank. Enter in the field submits like "OK".
 */
export function usePlaylistNamePrompt(): (initial?: string) => Promise<string | null> {
  return useCallback(
    (initial?: string) =>
      new Promise<string | null>((resolve) => {
        void presentAlert({
          header: playlistPromptTitle(initial),
          cssClass: "playlist-name-prompt",
          inputs: [
            {
              name: "name",
              type: "text",
              value: initial ?? "",
              placeholder: "Nom de la playlist",
              attributes: { "data-testid": "playlist-name-input", enterkeyhint: "done" },
            },
          ],
          buttons: [
            { text: "Annuler", role: "cancel" },
            { text: "OK", role: OK_ROLE },
          ],
          onDidPresent: (event) => focusAndSubmitOnEnter(event.target),
          onDidDismiss: ({ detail }) => {
            const values = fieldOf(detail.data, "values");
            const text = fieldOf(values, "name");
            resolve(detail.role === OK_ROLE ? playlistNameFrom(text) : null);
          },
        });
      }),
    [],
  );
}

interface DismissibleAlert extends EventTarget {
  querySelector(selector: string): HTMLInputElement | null;
  dismiss(data: unknown, role: string): Promise<boolean>;
}

function focusAndSubmitOnEnter(target: EventTarget | null): void {
  const alert = target as DismissibleAlert | null;
  const input = alert?.querySelector("input") ?? null;
  if (!alert || !input) return;
  // The overlay moves focus to its own frame as it opens; take it back once that is done.
  requestAnimationFrame(() => input.focus());
  input.addEventListener("keydown", (e) => {
    if (e.key !== "Enter") return;
    e.preventDefault();
    void alert.dismiss({ values: { name: input.value } }, OK_ROLE);
  });
}

function fieldOf(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null && key in value
    ? (value as Record<string, unknown>)[key]
    : undefined;
}
