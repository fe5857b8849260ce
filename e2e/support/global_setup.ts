import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";

/** Builds the app once for every journey (development mode: the simulator's control object is in). */
export default function setup(): void {
  const root = resolve(import.meta.dirname, "../..");
  if (process.env.E2E_SKIP_BUILD === "1" && existsSync(resolve(root, "dist-e2e/index.html"))) return;
  execFileSync(
    "npx",
    [
      "vite",
      "build",
      "--mode",
      "development",
      "--outDir",
      "dist-e2e",
      "--emptyOutDir",
      "--logLevel",
      "error",
    ],
    {
      cwd: root,
      stdio: "inherit",
    },
  );
}
