/**
 * Checks that imports between the app's layers run one way: a module imports only from its own
 * layer and the layers below it. Every module of `src/` must lie in a layer, and the layers
 * name folders only, so that all files of a folder lie in one layer. Also checks that
 * the app imports nothing outside `src/` (the simulator comes in only as the device-link
 * plugin's web implementation, the cloud only as the configured address), and that the
 * simulator uses only the app's lower layers (the values and wire pieces it shares).
 *
 * Test files (`*.test.ts(x)`, `test_setup.ts` and everything under a `testing/` folder) follow
 * the rule of the module they test (`x.test.ts` beside `x.ts`), or else of their folder, with
 * one allowance: they may also import test kits (a `testing/` folder anywhere, `sim/`,
 * `cloud/`, `fixtures/`). No other module imports a test kit, whatever its layer (the
 * simulator as the plugin's web implementation aside).
 *
 * Biome's restricted imports match the import's text, not the module it resolves to, so they
 * cannot tell `../widgets` from `../screens/x/widgets`; hence this script.
 *
 * Run: `tsx scripts/check_layers.ts` (part of `npm run lint`). Exits 1 and lists each import
 * against the direction.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, posix, relative, resolve } from "node:path";

export interface Layer {
  readonly name: string;
  /**
   * Folders from the repository root. "dir/" covers the folder and the folders below it that
   * the table does not name themselves; "dir/*" covers only the files directly in the folder.
   */
  readonly paths: readonly string[];
}

/** The app's layers, bottom first. A more specific folder wins over the folder that holds it. */
export const LAYERS: readonly Layer[] = [
  {
    name: "values",
    paths: ["src/util/"],
  },
  {
    name: "infrastructure",
    paths: ["src/infrastructure/"],
  },
  {
    name: "models",
    paths: ["src/models/"],
  },
  {
    name: "adapters",
    paths: ["src/platform/", "src/varnel_framework/"],
  },
  {
    name: "services",
    paths: ["src/services/", "src/cloud_client/"],
  },
  {
    name: "view kit",
    paths: ["src/view_kit/"],
  },
  {
    name: "view state",
    paths: ["src/state/"],
  },
  {
    name: "widgets",
    paths: ["src/widgets/"],
  },
  {
    name: "screens",
    paths: ["src/screens/", "src/dev/"],
  },
  {
    name: "app root",
    // The entry point and start-up at the root of src/, with the app's test setup and the
    // app-wide test kits.
    paths: ["src/screens/root/", "src/*", "src/testing/"],
  },
];

/** The one way the simulator comes into the app: as the device-link plugin's web implementation. */
const PLUGIN_WEB_IMPLEMENTATION = {
  from: "src/varnel_framework/plugin.ts",
  to: "sim/varnel_framework_web.ts",
};

/** The highest layer of the app that the simulator may use. */
const SIMULATOR_REACHES = "adapters";

const TEST_KIT_PATHS = ["sim/", "cloud/", "fixtures/"];

export function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.endsWith("/test_setup.ts") || file.includes("/testing/");
}

function isTestKit(file: string): boolean {
  return file.includes("/testing/") || TEST_KIT_PATHS.some((p) => file.startsWith(p));
}

/** Whether the table's folder `path` ("dir/" or "dir/*") covers `file`. */
function covers(path: string, file: string): boolean {
  return path.endsWith("/*") ? posix.dirname(file) === path.slice(0, -2) : file.startsWith(path);
}

/** A path of the table that names something other than a folder; undefined when none does. */
export function pathNamingNoFolder(layers: readonly Layer[] = LAYERS): string | undefined {
  return layers.flatMap((l) => l.paths).find((path) => !path.endsWith("/") && !path.endsWith("/*"));
}

/** The layer index of an app module, by its most specific path; undefined outside every layer. */
export function layerOf(file: string): number | undefined {
  let best: { index: number; length: number } | undefined;
  LAYERS.forEach((layer, index) => {
    for (const path of layer.paths) {
      if (covers(path, file) && (!best || path.length > best.length)) best = { index, length: path.length };
    }
  });
  return best?.index;
}

const IMPORT_PATTERNS = [
  // import x from "a"; import { x } from "a"; export { x } from "a"; import type ...; import "a";
  /^\s*(?:import|export)\s(?:[^;"']*?\sfrom\s*)?["']([^"']+)["']/gm,
  // import("a")
  /\bimport\(\s*["']([^"']+)["']\s*\)/g,
];

/** The relative specifiers a module imports, with their line numbers. */
export function importsOf(source: string): { specifier: string; line: number }[] {
  const found: { specifier: string; line: number }[] = [];
  for (const pattern of IMPORT_PATTERNS) {
    for (const m of source.matchAll(pattern)) {
      const specifier = m[1];
      if (!specifier.startsWith(".")) continue;
      const at = (m.index ?? 0) + m[0].lastIndexOf(specifier);
      found.push({ specifier, line: source.slice(0, at).split("\n").length });
    }
  }
  return found.sort((a, b) => a.line - b.line);
}

const RESOLVED_ENDINGS = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];

/**
 * The imported module's file from the repository root (the way the bundler finds it), without a
 * query such as "?url"; the bare path when no file answers.
 */
export function resolveImport(
  file: string,
  specifier: string,
  exists: (path: string) => boolean = () => false,
): string {
  const path = posix.normalize(posix.join(posix.dirname(file), specifier.replace(/\?.*$/, "")));
  return RESOLVED_ENDINGS.map((ending) => path + ending).find(exists) ?? path;
}

/** What is wrong with `file` importing `target` (both paths from the root); undefined when nothing. */
export function ruleBroken(
  file: string,
  target: string,
  testedModule?: (testFile: string) => string | undefined,
): string | undefined {
  const test = isTestFile(file);
  if (test && isTestKit(target)) return undefined;
  const inApp = file.startsWith("src/");
  const targetInApp = target.startsWith("src/");
  if (inApp && !targetInApp) {
    if (file === PLUGIN_WEB_IMPLEMENTATION.from && covers(PLUGIN_WEB_IMPLEMENTATION.to, target))
      return undefined;
    return "the app imports nothing outside src/ (the simulator comes in only as the plugin's web implementation)";
  }
  if (inApp && isTestKit(target)) return "only a test or a test kit may import a test kit";
  if (!inApp) {
    if (file.startsWith("sim/") && targetInApp) {
      const layer = layerOf(target);
      const reach = LAYERS.findIndex((l) => l.name === SIMULATOR_REACHES);
      if (layer !== undefined && layer > reach) {
        return `the simulator uses only the app's layers up to ${SIMULATOR_REACHES}, not ${LAYERS[layer].name}`;
      }
    }
    return undefined;
  }
  const from = layerOf(testedModule?.(file) ?? file);
  const to = layerOf(target);
  if (from === undefined)
    return "this module lies in no layer: add its folder to LAYERS in scripts/check_layers.ts";
  if (to === undefined) return "the imported module lies in no layer";
  if (to > from) return `${LAYERS[from].name} may not import ${LAYERS[to].name}, a layer above it`;
  return undefined;
}

/** The module that `x.test.ts(x)` tests, when there is one beside it. */
function moduleUnderTest(root: string, file: string): string | undefined {
  const stem = file.match(/^(.*)\.test\.tsx?$/)?.[1];
  if (!stem) return undefined;
  return [`${stem}.ts`, `${stem}.tsx`].find((path) => isFile(join(root, path)));
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

function sourceFiles(root: string, dir: string): string[] {
  const out: string[] = [];
  const entries = readdirSync(join(root, dir), { withFileTypes: true }).sort((a, b) =>
    a.name.localeCompare(b.name),
  );
  for (const entry of entries) {
    const path = posix.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(root, path));
    // Declaration files import nothing at run time.
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts")) out.push(path);
  }
  return out;
}

/** Every import against the direction, as "file:line imports target: reason". */
export function checkLayers(root: string): string[] {
  const problems: string[] = [];
  const notFolder = pathNamingNoFolder();
  if (notFolder)
    problems.push(`${notFolder}: the layers name folders only (a folder's files lie in one layer)`);
  const files = ["src", "sim"].flatMap((dir) => sourceFiles(root, dir));
  for (const file of files) {
    if (file.startsWith("src/") && layerOf(moduleUnderTest(root, file) ?? file) === undefined) {
      problems.push(`${file}: lies in no layer: add its folder to LAYERS in scripts/check_layers.ts`);
      continue;
    }
    const source = readFileSync(join(root, file), "utf8");
    for (const { specifier, line } of importsOf(source)) {
      const target = resolveImport(file, specifier, (path) => isFile(join(root, path)));
      const reason = ruleBroken(file, target, (test) => moduleUnderTest(root, test));
      if (reason) problems.push(`${file}:${line} imports ${target}: ${reason}`);
    }
  }
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const root = relative(process.cwd(), resolve(dirname(import.meta.filename), "..")) || ".";
  const problems = checkLayers(root);
  if (problems.length > 0) {
    console.error(`Imports against the direction of the layers (${problems.length}):`);
    for (const p of problems) console.error(`  ${p}`);
    console.error(
      "The layers, bottom first, are in the README's layout section and in scripts/check_layers.ts.",
    );
    process.exit(1);
  }
  console.log(`Layers: every import runs downwards (${LAYERS.map((l) => l.name).join(" < ")}).`);
}
