import type { Prng } from "./prng";

// Word lists for the demo library. Accents, '&', '#' and apostrophes are here on
// purpose: they end up in file paths and exercise URL encoding end to end.

const FIRST_NAMES = [
  "Élodie",
  "Jean-Luc",
  "Camille",
  "Hélène",
  "Léa",
  "Mathis",
  "Noémie",
  "Rémi",
  "Chloé",
  "Gaspard",
  "Inès",
  "Théo",
  "Margaux",
  "Aurélien",
  "Zoé",
  "Benoît",
  "Anaïs",
  "Félix",
  "Solène",
  "Jérôme",
  "Maëlle",
  "Loïc",
  "Béatrice",
  "Étienne",
  "Clémence",
  "Joséphine",
];

const LAST_NAMES = [
  "Marchand",
  "Ferrand",
  "Dubois",
  "Lefèvre",
  "Rousseau",
  "Garnier",
  "Bérénger",
  "Moreau",
  "Fontaine",
  "Chevalier",
  "Lemaître",
  "Girard",
  "Mercier",
  "Duval",
  "Boucher",
  "Delacroix",
  "Perrin",
  "Aubert",
  "Vasseur",
  "Carré",
  "Brisset",
  "Lacroix",
  "Saint-Clair",
  "Noël",
];

const BAND_NOUNS = [
  "Lucioles",
  "Rêveurs",
  "Marées",
  "Hiboux",
  "Étoiles",
  "Cerfs-Volants",
  "Vagabonds",
  "Aurores",
  "Orages",
  "Mouettes",
  "Fugues",
  "Comètes",
];

const PAIRS = [
  "Sable",
  "Cendre",
  "Sel",
  "Miel",
  "Lune",
  "Soleil",
  "Ombre",
  "Lumière",
  "Velours",
  "Ardoise",
  "Brume",
  "Cuivre",
];

const ALBUM_HEADS = [
  "Nocturne",
  "Lune",
  "Été",
  "Boulevard",
  "Jardin",
  "Rivière",
  "Chambre",
  "Café",
  "Hôtel",
  "Valse",
  "Horizon",
  "Marée",
  "Carnet",
  "Passage",
  "Quai",
  "Nuit",
  "Écho",
  "Danse",
];

const ALBUM_TAILS = [
  "d'Automne",
  "Bleue",
  "Indien",
  "#7",
  "des Songes",
  "Sauvage",
  "Noire",
  "& Cigarettes",
  "du Nord",
  "Lente",
  "Lointain",
  "Haute",
  "de Voyage",
  "Secret",
  "des Brumes",
  "#2",
  "Électrique",
  "d'Hiver",
  "Dorée",
  "& Fils",
];

const SONG_WORDS = [
  "Valse de minuit",
  "Chanson pour Léa",
  "Rue des Étoiles",
  "Pluie d'été",
  "À la dérive",
  "Café crème",
  "Le quai #9",
  "Soleil & sel",
  "Nuit blanche",
  "Mélodie du matin",
  "L'heure bleue",
  "Dernier métro",
  "Sous les réverbères",
  "Pas de deux",
  "Fenêtre ouverte",
  "Marée haute",
  "Les lucioles",
  "Étincelle",
  "Voyage en train",
  "Ballade à Noël",
  "Ciel de traîne",
  "Cœur battant",
  "Danse lente",
  "Brume & café",
  "Au bord du lac",
  "Tendresse",
  "Petit matin",
  "Vent d'ouest",
  "Éclipse",
  "Rêverie",
];

export const GENRES = [
  "Jazz",
  "Chanson",
  "Électro",
  "Pop",
  "Rock",
  "Classique",
  "Folk",
  "Ambient",
  "Soul",
  "Hip-hop",
];

export function artistName(prng: Prng): string {
  const kind = prng.int(0, 9);
  if (kind < 5) return `${prng.pick(FIRST_NAMES)} ${prng.pick(LAST_NAMES)}`;
  if (kind < 7) return `Les ${prng.pick(BAND_NOUNS)}`;
  if (kind < 9) return `${prng.pick(PAIRS)} & ${prng.pick(PAIRS)}`;
  return `Trio #${prng.int(1, 9)}`;
}

export function albumName(prng: Prng): string {
  return `${prng.pick(ALBUM_HEADS)} ${prng.pick(ALBUM_TAILS)}`;
}

export function songTitle(prng: Prng): string {
  return prng.pick(SONG_WORDS);
}

/** Makes `name` unique within `used` by numbering repeats: "Lune Bleue (2)". */
export function uniqueName(name: string, used: Set<string>): string {
  let candidate = name;
  for (let n = 2; used.has(candidate.toLowerCase()); n++) candidate = `${name} (${n})`;
  used.add(candidate.toLowerCase());
  return candidate;
}
