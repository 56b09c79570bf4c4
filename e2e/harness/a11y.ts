import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** One violation as a line a failing test can show: rule, impact and the first few targets. */
function describeViolation(violation: {
  id: string;
  impact?: string | null;
  help: string;
  nodes: ReadonlyArray<{ target: unknown }>;
}): string {
  const targets = violation.nodes.slice(0, 4).map((node) => JSON.stringify(node.target));
  return `${violation.id} (${violation.impact}): ${violation.help} at ${targets.join(", ")}`;
}

/**
 * Runs axe-core over what the page shows (hidden pages of the outlet are skipped by axe), or
 * over the part `within` selects, and fails on any serious or critical violation, contrast
 * included. `where` names the screen in the failure.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  where: string,
  within?: string,
): Promise<void> {
  const builder = new AxeBuilder({ page }).withTags([
    "wcag2a",
    "wcag2aa",
    "wcag21a",
    "wcag21aa",
    "best-practice",
  ]);
  const results = await (within ? builder.include(within) : builder).analyze();
  const serious = results.violations.filter(
    (v) => v.impact === "serious" || v.impact === "critical",
  );
  expect(serious.map(describeViolation), `accessibility of ${where}`).toEqual([]);
}
