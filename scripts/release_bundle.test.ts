// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve, sep } from "node:path";
import { SEEDED_FIRMWARE_FILES } from "./stored_firmware_seed";

const ROOT = resolve(import.meta.dirname, "..");

/** The kinds of module only a development build may hold, by their path from the repository root. */
const DEVELOPMENT_MODULES: readonly { readonly what: string; readonly holds: (source: string) => boolean }[] =
  [
    { what: "a test kit", holds: (source) => source.split("/").includes("testing") },
    { what: "the simulator's control", holds: (source) => source === "sim/control.ts" },
    {
      what: "src/dev/ (the journeys' hook, the playgrounds)",
      holds: (source) => source.startsWith("src/dev/"),
    },
  ];

/**
 * Seams that sit inside modules both builds hold, behind the development-build branch: the
 * run-time settings the journeys hand in and the journeys' queue of QR texts.
 */
const DEVELOPMENT_BRANCH_MARKERS = ["__VARNEL_CONFIG__", "nextQrTexts"];

interface Build {
  /** The text of every file a phone would load (source maps aside). */
  readonly files: Map<string, string>;
  /** Every module the bundle was made of, by its path from the repository root (its source maps' sources). */
  readonly sources: Set<string>;
}

/** Builds the app in `mode`. */
function build(mode: string): Build {
  const outDir = mkdtempSync(join(tmpdir(), `bundle-${mode}-`));
  try {
    execFileSync(
      "npx",
      ["vite", "build", "--mode", mode, "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
      {
        cwd: ROOT,
        env: { ...process.env, VITE_CLOUD_URL: "https://cloud.example" },
        stdio: ["ignore", "ignore", "inherit"],
      },
    );
    const files = new Map<string, string>();
    const sources = new Set<string>();
    for (const name of readdirSync(outDir, { recursive: true, encoding: "utf8" })) {
      const path = join(outDir, name);
      if (/\.(js|css|html)$/.test(name)) files.set(name, readFileSync(path, "utf8"));
      if (!name.endsWith(".map")) continue;
      const map = JSON.parse(readFileSync(path, "utf8")) as { sourceRoot?: string; sources: string[] };
      for (const source of map.sources) {
        const file = resolve(dirname(path), map.sourceRoot ?? "", source);
        sources.add(relative(ROOT, file).split(sep).join("/"));
      }
    }
    return { files, sources };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** What of `DEVELOPMENT_MODULES` the build holds, with the modules of each. */
function developmentModulesIn({ sources }: Build): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const { what, holds } of DEVELOPMENT_MODULES) {
    const modules = [...sources].filter(holds);
    if (modules.length > 0) found[what] = modules;
  }
  return found;
}

function markersIn({ files }: Build): string[] {
  return DEVELOPMENT_BRANCH_MARKERS.filter((marker) =>
    [...files.values()].some((text) => text.includes(marker)),
  );
}

describe("the built app", () => {
  it("carries the development seams in a development build only, and no test kit in either", () => {
    const development = build("development");
    const release = build("production");
    // The source maps name the app's own modules: the check would see a seam that came in.
    expect(release.sources).toContain("src/main.tsx");
    expect(Object.keys(developmentModulesIn(development))).toEqual([
      "the simulator's control",
      "src/dev/ (the journeys' hook, the playgrounds)",
    ]);
    expect(developmentModulesIn(release)).toEqual({});
    expect(markersIn(development)).toEqual(DEVELOPMENT_BRANCH_MARKERS);
    expect(markersIn(release)).toEqual([]);
    // The firmware files that `npm start` stores come from its server's page, never from a build.
    const seeded = ({ files }: Build) =>
      [...files.values()].some((text) => SEEDED_FIRMWARE_FILES.some((name) => text.includes(name)));
    expect([seeded(development), seeded(release)]).toEqual([false, false]);
  }, 120_000);
});
