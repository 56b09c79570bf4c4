import type { Prng } from "./prng";

const VERSES = [
  "Sous la lune on danse encore",
  "Les pavés brillent après la pluie",
  "Ta voix traverse la ville endormie",
  "On laisse la fenêtre ouverte",
  "Le dernier métro nous attend",
  "Un café, deux cœurs, trois accords",
  "La mer revient toujours au rivage",
  "On chante à voix basse",
  "Les étoiles tombent dans la Seine",
  "Demain sera doux comme l'été",
  "Je garde ton écho dans ma poche",
  "La nuit s'allume au coin de la rue",
];

function stamp(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - minutes * 60;
  return `[${String(minutes).padStart(2, "0")}:${rest.toFixed(2).padStart(5, "0")}]`;
}

/** Time-stamped lyrics spread over the song, with the usual tag lines on top. */
export function lrcLyrics(prng: Prng, title: string, artist: string, duration: number): string {
  const count = Math.max(4, Math.min(16, Math.floor(duration / 6)));
  const step = (duration - 2) / count;
  const lines = [`[ar:${artist}]`, `[ti:${title}]`];
  for (let i = 0; i < count; i++) {
    lines.push(`${stamp(1 + i * step)} ${prng.pick(VERSES)}`);
  }
  return `${lines.join("\n")}\n`;
}

export function plainLyrics(prng: Prng): string {
  const stanzas: string[] = [];
  for (let s = 0; s < 3; s++) {
    stanzas.push([prng.pick(VERSES), prng.pick(VERSES), prng.pick(VERSES)].join("\n"));
  }
  return `${stanzas.join("\n\n")}\n`;
}
