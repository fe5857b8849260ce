import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults, ImpactValue, Result } from "axe-core";
import type { Page } from "playwright-core";
import { expect } from "vitest";

/** WCAG 2.1 A and AA, the level the app is held to. */
const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
/** The impacts that fail a journey; moderate and minor ones are left to review. */
const FAILING_IMPACTS: readonly ImpactValue[] = ["serious", "critical"];

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** One violation, short enough to read in a failed assertion: the rule and where it struck. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
  readonly summary: string;
}

function findings(violations: readonly Result[]): AxeFinding[] {
  return violations
    .filter((v) => v.impact != null && FAILING_IMPACTS.includes(v.impact))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? "",
      targets: v.nodes.map((n) => n.target.join(" ")),
      summary: v.nodes[0]?.failureSummary?.split("\n").slice(0, 3).join(" ") ?? v.help,
    }));
}

/** Runs axe-core over the whole page as it stands and answers its serious and critical findings. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run(c: Document, o: object): Promise<AxeResults> } }).axe.run(document, {
        runOnly: { type: "tag", values: tags },
        resultTypes: ["violations"],
      }),
    WCAG_TAGS,
  );
  return findings(results.violations);
}

/**
 * Fails the journey on any serious or critical accessibility finding on the page as it
 * stands now; `where` names the screen or overlay in the failure.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Soft, so that one journey reports every screen with findings, not only the first.
  expect.soft({ where, findings: await axeFindings(page) }).toEqual({ where, findings: [] });
}
