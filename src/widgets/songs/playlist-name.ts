/** "Renommer" whenever an initial name is given, even an empty one. */
export function playlistPromptTitle(initial: string | undefined): string {
  return initial === undefined ? "Nouvelle playlist" : "Renommer";
}

/** The name the prompt yields: trimmed, and nothing when only white space was typed. */
export function playlistNameFrom(text: unknown): string | null {
  if (typeof text !== "string") return null;
  const name = text.trim();
  return name === "" ? null : name;
}
