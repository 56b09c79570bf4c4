// Icons ionicons lacks, drawn on its 512 grid with its stroke conventions so that they take the
// icon colour like the others: repeat-one (the repeat arrows around a 1) and clear-all. Written
// like ionicons' own: the markup stays readable after ";utf8,", which is what ion-icon parses.
const STROKE =
  "fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'";

const svg = (paths: readonly string[]) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${paths
    .map((d) => `<path d='${d}' ${STROKE}/>`)
    .join("")}</svg>`;

export const repeatOneIcon = svg([
  "m320 120 48 48-48 48",
  "M352 168H144a80.24 80.24 0 0 0-80 80v16M192 392l-48-48 48-48",
  "M160 344h208a80.24 80.24 0 0 0 80-80v-16",
  "M236 232l28-20v92",
]);

export const clearAllIcon = svg(["M64 160h320", "M112 256h320", "M160 352h320"]);
