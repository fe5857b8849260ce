import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { AxeResults, ImpactValue } from "axe-core";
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

/**
 * Text colour pairs that the app's design prescribes and that stay as they are although they
 * read below 4.5:1; each holds only inside its place. Keep this list short: any other pair
 * that fails is a fault of the screen.
 */
interface PrescribedPair {
  /** Where the pair is drawn: the text lies inside an element that matches this. */
  readonly within: string;
  readonly foregrounds: readonly string[];
  readonly backgrounds: readonly string[];
}

const STATE_COLOURS = ["#4caf50", "#ff9800", "#f44336"];
const PRESCRIBED_PAIRS: readonly PrescribedPair[] = [
  // The hardware banner: white on the unit's product colour.
  {
    within: "[data-testid=hardware-banner]",
    foregrounds: ["#ffffff"],
    backgrounds: ["#4caf50", "#f44336", "#2196f3", "#ff9800", "#4a687a", "#9e9e9e"],
  },
  // The pairing-status band of the operating values: white on the status colour.
  {
    within: "[data-testid=status-banner]",
    foregrounds: ["#ffffff"],
    backgrounds: [...STATE_COLOURS, "#9c27b0"],
  },
  // A unit's connection state, written in its state colour on the white page.
  { within: "[data-testid=centered-container]", foregrounds: STATE_COLOURS, backgrounds: ["#ffffff"] },
];

interface RawNode {
  readonly target: readonly string[];
  readonly summary: string;
  readonly contrast?: { readonly fg: string; readonly bg: string; readonly ratio: number };
}

interface RawViolation {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly nodes: readonly RawNode[];
}

/** Runs axe-core over the whole page as it stands and answers its serious and critical findings. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => "axe" in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(
    async ({ tags, prescribed }) => {
      type Axe = { run(c: Document, o: object): Promise<AxeResults> };
      const results = await (window as unknown as { axe: Axe }).axe.run(document, {
        runOnly: { type: "tag", values: tags },
        resultTypes: ["violations"],
      });
      const isPrescribed = (target: readonly string[], fg: string, bg: string) => {
        const element = document.querySelector(target.join(" "));
        return prescribed.some(
          (pair) =>
            element?.closest(pair.within) != null &&
            pair.foregrounds.includes(fg) &&
            pair.backgrounds.includes(bg),
        );
      };
      return results.violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? "",
        help: v.help,
        nodes: v.nodes
          .map((n) => {
            const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number };
            const contrast =
              v.id === "color-contrast" && data?.fgColor && data.bgColor
                ? { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio ?? 0 }
                : undefined;
            return { target: n.target.map(String), summary: n.failureSummary ?? "", contrast };
          })
          .filter((n) => !(n.contrast && isPrescribed(n.target, n.contrast.fg, n.contrast.bg))),
      }));
    },
    { tags: WCAG_TAGS, prescribed: PRESCRIBED_PAIRS },
  );
  return findings(violations);
}

function findings(violations: readonly RawViolation[]): AxeFinding[] {
  return violations
    .filter((v) => v.nodes.length > 0 && FAILING_IMPACTS.includes(v.impact as ImpactValue))
    .map((v) => ({
      rule: v.rule,
      impact: v.impact,
      targets: v.nodes.map(
        (n) =>
          `${n.target.join(" ")}${n.contrast ? ` (${n.contrast.fg} on ${n.contrast.bg}: ${n.contrast.ratio})` : ""}`,
      ),
      summary: v.nodes[0]?.summary.split("\n").slice(0, 3).join(" ") || v.help,
    }));
}

/** The least size of a control's target, in CSS pixels, on either axis. */
export const MIN_TARGET_SIZE = 24;

/**
 * Controls on the page, as drawn now, whose target is smaller than 24 x 24 pixels. (axe's own
 * rule lets small targets pass when they are far enough apart; the app asks for the size.)
 */
export function smallTargets(page: Page): Promise<AxeFinding[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      "button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=switch], [role=slider], [role=checkbox], [role=radio], [role=tab]",
    );
    const small: { rule: string; impact: string; targets: string[]; summary: string }[] = [];
    for (const control of controls) {
      if (control.closest("[inert], [aria-hidden=true]")) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(control);
      if (style.visibility === "hidden") continue;
      // A control inside a larger control (a label's box, a card's button) takes the larger target.
      const host = control.parentElement?.closest<HTMLElement>("label, button, [role=button], [role=switch]");
      const target = host ? host.getBoundingClientRect() : box;
      if (target.width + 0.5 >= least && target.height + 0.5 >= least) continue;
      const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? "";
      small.push({
        rule: "target-size-24",
        impact: "serious",
        targets: [`${control.tagName.toLowerCase()}.${control.className} "${name.slice(0, 30)}"`],
        summary: `${Math.round(target.width)} x ${Math.round(target.height)}`,
      });
    }
    return small;
  }, MIN_TARGET_SIZE);
}

/**
 * Fails the journey on any serious or critical accessibility finding on the page as it
 * stands now; `where` names the screen or overlay in the failure.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Soft, so that one journey reports every screen with findings, not only the first.
  const found = [...(await axeFindings(page)), ...(await smallTargets(page))];
  expect.soft({ where, findings: found }).toEqual({ where, findings: [] });
}
