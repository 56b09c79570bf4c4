/** One line of the benchmark report: a measured figure beside its budget. */
export interface Figure {
  readonly figure: string;
  readonly measured: string;
  readonly budget: string;
  /** null when the figure has no pass/fail reading (informational). */
  readonly ok: boolean | null;
}

const HEADERS = ["figure", "measured", "budget", "ok"] as const;

function cells(row: Figure): string[] {
  return [row.figure, row.measured, row.budget, row.ok === null ? "–" : row.ok ? "yes" : "NO"];
}

/** A plain-text table, columns padded to their widest cell. */
export function formatTable(rows: readonly Figure[]): string {
  const lines = [HEADERS.slice(), ...rows.map(cells)];
  const widths = HEADERS.map((_, col) => Math.max(...lines.map((line) => line[col]?.length ?? 0)));
  const render = (line: readonly string[]) =>
    line
      .map((cell, col) => cell.padEnd(widths[col] ?? 0))
      .join("  ")
      .trimEnd();
  const rule = widths.map((w) => "-".repeat(w)).join("  ");
  return [render(lines[0] ?? []), rule, ...lines.slice(1).map(render)].join("\n");
}
