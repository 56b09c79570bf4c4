/** Generated pictures for covers, artist portraits and station logos: cheap, distinct, offline. */

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function initials(label: string): string {
  const words = label.split(/[\s&#'-]+/).filter((w) => w !== "" && w.toLowerCase() !== "les");
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0] ?? "")
    .join("")
    .toUpperCase();
}

export type ArtworkKind = "covers" | "artists" | "radio";

export function artworkSvg(kind: ArtworkKind, id: number, label: string): string {
  const hue = (id * 137) % 360;
  const second = (hue + 40 + (id % 5) * 25) % 360;
  const shape =
    kind === "artists"
      ? `<circle cx="150" cy="120" r="62" fill="#ffffff" fill-opacity="0.18"/><ellipse cx="150" cy="270" rx="105" ry="80" fill="#ffffff" fill-opacity="0.18"/>`
      : kind === "radio"
        ? `<circle cx="150" cy="150" r="110" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="14"/><circle cx="150" cy="150" r="70" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="10"/>`
        : `<circle cx="150" cy="150" r="120" fill="#000000" fill-opacity="0.22"/><circle cx="150" cy="150" r="24" fill="#ffffff" fill-opacity="0.35"/>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">`,
    `<title>${escapeXml(label)}</title>`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">`,
    `<stop offset="0" stop-color="hsl(${hue} 62% 46%)"/><stop offset="1" stop-color="hsl(${second} 58% 28%)"/>`,
    `</linearGradient></defs>`,
    `<rect width="300" height="300" fill="url(#g)"/>`,
    shape,
    `<text x="150" y="168" font-family="sans-serif" font-size="56" font-weight="700" fill="#ffffff" text-anchor="middle">${escapeXml(initials(label))}</text>`,
    `</svg>`,
  ].join("");
}
