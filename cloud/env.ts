import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";

const projectRoot = resolve(import.meta.dirname, "..");

/** `KEY=value` lines of a dotenv file; comments and blank lines skipped, quotes stripped. */
export function parseDotenv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values.set(key, value);
  }
  return values;
}

/**
 * A setting the local cloud shares with the app: the process environment first, then the
 * app's `.env.<mode>` file (mode "test" under Vitest, "development" otherwise).
 */
export function sharedSetting(name: string): string | undefined {
  const fromProcess = process.env[name];
  if (fromProcess !== undefined && fromProcess !== "") return fromProcess;
  const mode = process.env.CLOUD_ENV_MODE ?? (process.env.VITEST ? "test" : "development");
  const file = resolve(projectRoot, `.env.${mode}`);
  if (!existsSync(file)) return undefined;
  const value = parseDotenv(readFileSync(file, "utf8")).get(name);
  return value === "" ? undefined : value;
}
