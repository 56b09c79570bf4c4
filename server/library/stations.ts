export interface StationRow {
  id: number;
  name: string;
  country: string | null;
  genres: string[];
  logoUrl: string | null;
  frequency: number;
  /** Relative to the server root; answers make them absolute. */
  streams: string[];
}

const stream = (id: number): string => `radio-stream.php?id=${id}`;

/**
 * A handful of stations covering what clients must handle: no country, no
 * genres, no logo, several streams (only the first is used) and none at all.
 */
export function demoStations(): StationRow[] {
  return [
    {
      id: 1,
      name: "Radio Lune",
      country: "France",
      genres: ["Chanson", "Pop"],
      logoUrl: "radio/1.svg",
      frequency: 330,
      streams: [stream(1)],
    },
    {
      id: 2,
      name: "Jazz à Saint-Germain",
      country: "France",
      genres: ["Jazz"],
      logoUrl: "radio/2.svg",
      frequency: 392,
      streams: [stream(2), stream(1), stream(3)],
    },
    {
      id: 3,
      name: "Onde Électro",
      country: "Belgique",
      genres: [],
      logoUrl: null,
      frequency: 523.25,
      streams: [stream(3)],
    },
    {
      id: 4,
      name: "Classique & Co",
      country: null,
      genres: ["Classique", "Baroque", "Opéra"],
      logoUrl: "radio/4.svg",
      frequency: 261.63,
      streams: [stream(4)],
    },
    {
      id: 5,
      name: "Silence Radio",
      country: "Suisse",
      genres: ["Ambient"],
      logoUrl: null,
      frequency: 440,
      streams: [],
    },
  ];
}
