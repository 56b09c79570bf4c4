// A broom, for "Tout supprimer": ionicons has no sweeping icon. Drawn on ionicons' 512 grid
// with their stroke conventions, so it takes the icon colour like the others.
const SVG = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">',
  '<path d="M432 48L288 224" fill="none" stroke="currentColor" stroke-linecap="round" stroke-width="32"/>',
  '<path d="M240 192l96 80-32 48-112-88z" fill="none" stroke="currentColor" stroke-linejoin="round" stroke-width="32"/>',
  '<path d="M192 232c-40 24-96 40-144 48 24 72 88 160 176 192 24-48 56-104 80-144" fill="none" stroke="currentColor" stroke-linejoin="round" stroke-width="32"/>',
  '<path d="M128 360l48-40M184 424l40-56" fill="none" stroke="currentColor" stroke-linecap="round" stroke-width="32"/>',
  "</svg>",
].join("");

// Ionicons reads a ";utf8," data address as markup as it stands: it must not be URL-encoded.
export const sweepIcon = `data:image/svg+xml;utf8,${SVG}`;
