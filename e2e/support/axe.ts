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
const PRODUCT_COLOURS = ["#4caf50", "#f44336", "#2196f3", "#ff9800", "#4a687a", "#9e9e9e"];
const PRESCRIBED_PAIRS: readonly PrescribedPair[] = [
  // The hardware banner: white on the unit's product colour.
  { within: "[data-testid=hardware-banner]", foregrounds: ["#ffffff"], backgrounds: PRODUCT_COLOURS },
  // The instructions' banner: white on the product colour, or on orange when offline.
  { within: ".vn-device-banner", foregrounds: ["#ffffff"], backgrounds: PRODUCT_COLOURS },
  // The pairing-status band of the operating values: white on the status colour.
  {
    within: "[data-testid=status-banner]",
    foregrounds: ["#ffffff"],
    backgrounds: [...STATE_COLOURS, "#9c27b0"],
  },
  // The support line's number in the troubleshooting steps: the standard blue on the white card.
  { within: ".vn-troubleshooting__dial", foregrounds: ["#2196f3"], backgrounds: ["#ffffff"] },
  // A radio record's "Success" in green or "Failure" in red, on its white card.
  {
    within: "[data-testid=transmit-data-card], [data-testid=receive-data-card]",
    foregrounds: ["#4caf50", "#f44336"],
    backgrounds: ["#ffffff"],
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
        resultTypes: ["violations", "incomplete"],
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
      // axe leaves text of the same colour as what lies behind it (a 1:1 ratio) undecided, as
      // it may be hidden on purpose; here it is a fault, unless it is drawn fully transparent.
      const sameColour = results.incomplete
        .filter((v) => v.id === "color-contrast")
        .map((v) => ({
          ...v,
          id: "color-contrast-same-colour",
          impact: "serious" as const,
          nodes: v.nodes.filter((n) => {
            const data = n.any[0]?.data as { messageKey?: string } | undefined;
            if (data?.messageKey !== "equalRatio") return false;
            const element = document.querySelector(n.target.join(" "));
            const colour = element ? getComputedStyle(element).color : "";
            return !/^rgba\(.*,\s*0\)$/.test(colour) && colour !== "transparent";
          }),
        }));
      return [...results.violations, ...sameColour].map((v) => ({
        rule: v.id,
        impact: v.impact ?? "",
        help: v.help,
        nodes: v.nodes
          .map((n) => {
            const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number };
            const contrast =
              v.id.startsWith("color-contrast") && data?.fgColor && data.bgColor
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
    const small: AxeFinding[] = [];
    for (const control of controls) {
      // Hidden or disabled controls take no taps, so they are no targets.
      if (
        control.closest("[inert], [aria-hidden=true]") ||
        control.matches(":disabled, [aria-disabled=true]")
      )
        continue;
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

/** WCAG's contrast ratio of two sRGB colours, each [r, g, b] in 0-255. It runs inside the page. */
function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const luminance = ([r, g, b]: readonly number[]) => {
    const lin = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/** The least contrast WCAG asks of text drawn in `style`: 3:1 when it is large, else 4.5:1. It runs inside the page. */
function leastContrast(style: { readonly fontSize: string; readonly fontWeight: string }): number {
  const size = Number.parseFloat(style.fontSize);
  return size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? 3 : 4.5;
}

declare global {
  interface Window {
    /** `contrastRatio`, for the checks that run inside the page (see `defineContrastHelpers`). */
    __contrastRatio: typeof contrastRatio;
    /** `leastContrast`, likewise. */
    __leastContrast: typeof leastContrast;
  }
}

/**
 * Defines `window.__contrastRatio` and `window.__leastContrast` on the page as it stands (again
 * after a reload), so that the contrast checks' `evaluate` bodies, which can take no function
 * along, share one definition.
 */
export async function defineContrastHelpers(page: Page): Promise<void> {
  await page.evaluate(
    `window.__contrastRatio = ${contrastRatio.toString()}; window.__leastContrast = ${leastContrast.toString()}`,
  );
}

/** The blue waves behind most screens: a gradient from top to bottom and three white bands. */
const WAVES = {
  top: [0x01, 0x57, 0x9b],
  bottom: [0x1e, 0x88, 0xe5],
  /** Each band's height; its crest rises to 0.9 of it above the bottom. */
  bands: [180, 120, 220],
  bandAlpha: 60 / 255,
};

/**
 * Text drawn straight on the blue waves that does not reach 4.5:1 (3:1 when large) at its worst
 * spot: axe cannot judge text on a gradient, so this takes the darkest and the lightest blue
 * that can lie behind each text (a wave band may pass over it) and holds the text to both.
 */
export async function waveTextFindings(page: Page): Promise<AxeFinding[]> {
  await defineContrastHelpers(page);
  return page.evaluate((waves) => {
    const ratio = window.__contrastRatio;
    const mix = (a: number[], b: number[], t: number) => a.map((v, i) => v + (b[i] - v) * t);
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    const paints = (element: Element) => {
      const style = getComputedStyle(element);
      return style.backgroundImage !== "none" || (rgba(style.backgroundColor)[3] ?? 1) > 0;
    };

    const found: AxeFinding[] = [];
    for (const background of document.querySelectorAll<HTMLElement>(".vn-background")) {
      if (background.closest(".vn-route--covered, [inert]")) continue;
      const box = background.getBoundingClientRect();
      const walker = document.createTreeWalker(
        background.querySelector(".vn-background__child") ?? background,
        NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || !node.textContent?.trim() || element.closest("[aria-hidden=true], [inert]")) continue;
        // Only text with nothing opaque between it and the waves; a see-through fill (a pale
        // button) is laid over the blue, innermost last.
        const veils: number[][] = [];
        let opaque = false;
        for (let e: Element | null = element; e && e !== background; e = e.parentElement) {
          if (!paints(e)) continue;
          const fill = getComputedStyle(e);
          const colour = rgba(fill.backgroundColor);
          if (fill.backgroundImage !== "none" || (colour[3] ?? 1) >= 1) opaque = true;
          else veils.unshift(colour);
        }
        if (opaque) continue;
        const veiled = (blue: number[]) =>
          veils.reduce((below, [vr, vg, vb, va]) => mix(below, [vr, vg, vb], va), blue);
        const style = getComputedStyle(element);
        const [r, g, b, a = 1] = rgba(style.color);
        if (a === 0 || style.visibility === "hidden") continue;
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const blues: number[][] = [];
        for (const y of [rect.top, rect.bottom]) {
          const share = Math.min(1, Math.max(0, (y - box.top) / box.height));
          const blue = mix(waves.top, waves.bottom, share);
          blues.push(blue);
          const fromBottom = box.bottom - y;
          const layers = waves.bands.filter((height) => fromBottom <= 0.9 * height).length;
          let light = blue;
          for (let i = 0; i < layers; i++) light = mix(light, [255, 255, 255], waves.bandAlpha);
          blues.push(light);
        }
        const worst = Math.min(
          ...blues.map(veiled).map((behind) => ratio(mix(behind, [r, g, b], a), behind)),
        );
        const least = window.__leastContrast(style);
        if (worst >= least) continue;
        found.push({
          rule: "wave-text-contrast",
          impact: "serious",
          targets: [`${element.tagName.toLowerCase()} "${node.textContent.trim().slice(0, 30)}"`],
          summary: `${style.color} reads ${worst.toFixed(2)}:1 on the waves (needs ${least}:1)`,
        });
      }
    }
    return found;
  }, WAVES);
}

/**
 * Text drawn over a liquid progress circle that does not reach 4.5:1 (3:1 when large) on both
 * the liquid and the empty disc: the surface moves, so either can lie behind the text, and axe
 * cannot see through the circle's drawn layers.
 */
export async function liquidTextFindings(page: Page): Promise<AxeFinding[]> {
  await defineContrastHelpers(page);
  return page.evaluate(() => {
    const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number).slice(0, 3);
    const ratio = window.__contrastRatio;
    const found: AxeFinding[] = [];
    for (const liquid of document.querySelectorAll<HTMLElement>(".vn-liquid")) {
      if (liquid.closest(".vn-route--covered, [inert]")) continue;
      const fills = [".vn-liquid__disc", ".vn-wave__surface path"]
        .map((selector) => liquid.querySelector(selector))
        .filter((e): e is Element => e !== null)
        .map((e) => rgb(getComputedStyle(e).fill));
      const walker = document.createTreeWalker(liquid, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || !node.textContent?.trim()) continue;
        const style = getComputedStyle(element);
        const worst = Math.min(...fills.map((fill) => ratio(rgb(style.color), fill)));
        const least = window.__leastContrast(style);
        if (fills.length === 2 && worst >= least) continue;
        found.push({
          rule: "liquid-text-contrast",
          impact: "serious",
          targets: [`${element.tagName.toLowerCase()} "${node.textContent.trim().slice(0, 30)}"`],
          summary:
            fills.length === 2
              ? `${style.color} reads ${worst.toFixed(2)}:1 on the liquid circle (needs ${least}:1)`
              : "the liquid circle's colours were not found",
        });
      }
    }
    return found;
  });
}

/**
 * Fails the journey on any serious or critical accessibility finding on the page as it
 * stands now; `where` names the screen or overlay in the failure.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // Judge the page at rest: no card half faded in, no colour half changed.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
  // Soft, so that one journey reports every screen with findings, not only the first.
  const found = [
    ...(await axeFindings(page)),
    ...(await waveTextFindings(page)),
    ...(await liquidTextFindings(page)),
    ...(await smallTargets(page)),
  ];
  expect.soft({ where, findings: found }).toEqual({ where, findings: [] });
}
