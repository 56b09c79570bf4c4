const KIB = 1024;
const MIB = 1024 * 1024;
const GIB = 1024 * 1024 * 1024;

/**
 * A byte count for people: one decimal in "Go" and "Mo", whole "Ko" below a mebibyte (negative
 * counts included). A full stop separates the decimals; thousands are not grouped.
 */
export function formatBytes(bytes: number): string {
  if (bytes >= GIB) return `${(bytes / GIB).toFixed(1)} Go`;
  if (bytes >= MIB) return `${(bytes / MIB).toFixed(1)} Mo`;
  const kilo = (bytes / KIB).toFixed(0);
  // A small negative count rounds to "-0", which reads as nonsense.
  return `${kilo === "-0" ? "0" : kilo} Ko`;
}
