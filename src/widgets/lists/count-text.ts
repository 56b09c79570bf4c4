/** "1 titre", "2 titres", "0 titre": the noun takes an "s" from 2 on. */
export function countText(count: number, noun: string): string {
  return `${count} ${noun}${count >= 2 ? "s" : ""}`;
}
