// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { resolveConfig } from "vite";
import { EAGER_COMPILE_HINT, releaseAddressProblems, withFirstLine } from "../vite.config";

/**
 * Checks the build configuration from two sides: the address rules as a plain function, and the
 * same rules acting through Vite's own config loading with a temporary environment file. VITE_
 * variables of the test process are removed before each test and put back afterwards, so only the
 * values a test supplies count. The last test covers the helper that puts a line in front of built
 * code and shifts its source map.
 */
const CONFIG_FILE = resolve(import.meta.dirname, "..", "vite.config.ts");

/** Resolves the project's build settings for `mode` with only `env` as its environment file. */
async function resolveBuild(mode: string, env: Record<string, string>): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "release-env-"));
  try {
    const lines = Object.entries(env).map(([k, v]) => `${k}=${v}`);
    // Vite reads .env.<mode> from envDir, so the file name must carry the mode being resolved.
    writeFileSync(join(dir, `.env.${mode}`), `${lines.join("\n")}\n`);
    // Resolving the configuration is enough to trigger the check, so nothing is bundled. A refusal
    // rejects this promise and passes through to the caller.
    await resolveConfig({ configFile: CONFIG_FILE, mode, envDir: dir, logLevel: "silent" }, "build");
  } finally {
    // Removes the folder after a refusal as well, since several tests expect one.
    rmSync(dir, { recursive: true, force: true });
  }
}

// The test run's own settings would stand in for the files these tests write.
const saved = Object.entries(process.env).filter(([key]) => key.startsWith("VITE_"));
beforeEach(() => {
  for (const [key] of saved) delete process.env[key];
});
afterEach(() => {
  for (const [key, value] of saved) process.env[key] = value;
});

describe("release builds", () => {
  it.each([
    [{ VITE_CLOUD_URL: "https://cloud.example" }, []],
    [{ VITE_CLOUD_URL: "http://127.0.0.1:8787", VITE_CRASH_REPORT_DSN: "http://k@localhost:9/1" }, []],
    [{ VITE_CLOUD_URL: "https://cloud.example", VITE_CRASH_REPORT_DSN: "https://k@reports.example/1" }, []],
    [
      { VITE_CLOUD_URL: "http://cloud.example" },
      ["the cloud address (VITE_CLOUD_URL) is http://cloud.example, not https:"],
    ],
    [{}, ["the cloud address (VITE_CLOUD_URL) is not set"]],
    [{ VITE_CLOUD_URL: "cloud.example" }, ["the cloud address (VITE_CLOUD_URL) is not an address"]],
    [
      { VITE_CLOUD_URL: "https://cloud.example", VITE_CRASH_REPORT_DSN: "http://k@reports.example/1" },
      ["the crash-report address (VITE_CRASH_REPORT_DSN) is http://reports.example, not https:"],
    ],
  ])("with %j finds %j", (env, problems) => {
    expect(releaseAddressProblems(env)).toEqual(problems);
  });

  it("fail with the reason when an address is not https:, in any mode but development and test", async () => {
    const plain = { VITE_CLOUD_URL: "http://cloud.example" };
    await expect(resolveBuild("production", plain)).rejects.toThrow(
      /Release build \(mode "production"\) refused: the cloud address \(VITE_CLOUD_URL\) is http:\/\/cloud.example, not https:/,
    );
    await expect(resolveBuild("staging", plain)).rejects.toThrow(/refused/);
    // The same address that production and staging refuse is accepted here, so the mode alone
    // makes the difference.
    await expect(resolveBuild("development", plain)).resolves.toBeUndefined();
    await expect(
      resolveBuild("production", { VITE_CLOUD_URL: "https://cloud.example" }),
    ).resolves.toBeUndefined();
  });
});

describe("the compile hint on the first line", () => {
  it("goes before everything and moves the source map down by that one line", () => {
    // Two lines of code have two mapping groups; the added line has none of its own, which leaves
    // an empty group before the first ";".
    const { code, mappings } = withFirstLine("const a=1;\nexport{a};", "AAAA;AACA", EAGER_COMPILE_HINT);
    expect(code.startsWith(`${EAGER_COMPILE_HINT}\nconst a=1;`)).toBe(true);
    // A source map gives each generated line its own group, split by ";".
    expect(mappings).toBe(";AAAA;AACA");
    // Without a source map there is nothing to shift, and the result must stay undefined rather
    // than become a lone ";".
    expect(withFirstLine("x", undefined, EAGER_COMPILE_HINT).mappings).toBeUndefined();
  });
});
