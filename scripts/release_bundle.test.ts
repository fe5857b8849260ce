// @vitest-environment node
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { SEEDED_FIRMWARE_FILES } from "./stored_firmware_seed";

const ROOT = resolve(import.meta.dirname, "..");

/** Texts that only the development seams carry: the journeys' hooks, the simulator's control, the run-time settings, the playgrounds. */
const DEVELOPMENT_MARKERS = [
  "__varnelDebug",
  "nextQrTexts",
  "__varnelSim",
  "__VARNEL_CONFIG__",
  "playground",
];

/** Builds the app in `mode` and gives the text of every file a phone would load (source maps aside). */
function builtFiles(mode: string): Map<string, string> {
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
    for (const name of readdirSync(outDir, { recursive: true, encoding: "utf8" })) {
      if (/\.(js|css|html)$/.test(name)) files.set(name, readFileSync(join(outDir, name), "utf8"));
    }
    return files;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

function markersIn(files: Map<string, string>): string[] {
  return DEVELOPMENT_MARKERS.filter((marker) => [...files.values()].some((text) => text.includes(marker)));
}

describe("the built app", () => {
  it("carries every development seam in a development build, and none in a release build", () => {
    const development = builtFiles("development");
    const release = builtFiles("production");
    expect(markersIn(development)).toEqual(DEVELOPMENT_MARKERS);
    expect(markersIn(release)).toEqual([]);
    // The firmware files that `npm start` stores come from its server's page, never from a build.
    const seeded = (files: Map<string, string>) =>
      [...files.values()].some((text) => SEEDED_FIRMWARE_FILES.some((name) => text.includes(name)));
    expect([seeded(development), seeded(release)]).toEqual([false, false]);
  }, 120_000);
});
