import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defaultClientConditions, loadEnv, type Plugin } from "vite";
import { defineConfig } from "vitest/config";

/** Build modes that make development builds; every other mode makes a release. */
const DEVELOPMENT_MODES: ReadonlySet<string> = new Set(["development", "test"]);

/** The address settings a release build must hold over `https:` (loopback aside). */
const RELEASE_ADDRESSES = [
  { key: "VITE_CLOUD_URL", what: "cloud address", required: true },
  { key: "VITE_CRASH_REPORT_DSN", what: "crash-report address", required: false },
] as const;

function isLoopback(host: string): boolean {
  return host === "localhost" || host === "[::1]" || /^127(\.\d{1,3}){3}$/.test(host);
}

/** What is wrong with a release build's address settings; empty when nothing is. */
export function releaseAddressProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  for (const { key, what, required } of RELEASE_ADDRESSES) {
    const value = env[key]?.trim() ?? "";
    if (value === "") {
      if (required) problems.push(`the ${what} (${key}) is not set`);
      continue;
    }
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`the ${what} (${key}) is not an address`);
      continue;
    }
    if (url.protocol === "https:" || (url.protocol === "http:" && isLoopback(url.hostname))) continue;
    problems.push(`the ${what} (${key}) is ${url.protocol}//${url.host}, not https:`);
  }
  return problems;
}

/**
 * Fails a release build whose cloud or crash-report address is not `https:` (plain `http:` to
 * loopback aside): the app would refuse its own settings when it starts and show a blank page.
 * Firmware images come from the addresses the catalogue names; the app checks those as it downloads.
 */
function releaseAddressCheck(): Plugin {
  return {
    name: "release-address-check",
    apply: "build",
    configResolved(config) {
      if (DEVELOPMENT_MODES.has(config.mode)) return;
      const problems = releaseAddressProblems(loadEnv(config.mode, config.envDir || config.root, "VITE_"));
      if (problems.length === 0) return;
      throw new Error(
        `Release build (mode "${config.mode}") refused: ${problems.join("; ")}. ` +
          "Set https: addresses in .env.production or the environment.",
      );
    },
  };
}

/**
 * Chromium's engine (Android's web view among them) reads this first line as a hint to compile
 * every function of the file while it streams the file in, off the main thread, instead of one
 * by one on the main thread as the first screen calls them. Other engines pass over a comment.
 */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/**
 * The chunks whose functions a screen calls as soon as it loads them: the entry, what the entry
 * loads at once (its static and dynamic imports: React and the app's start), and the screens.
 */
function isCalledOnLoad(
  chunk: { readonly fileName: string; readonly facadeModuleId: string | null },
  loadedAtStart: ReadonlySet<string>,
): boolean {
  return (
    loadedAtStart.has(chunk.fileName) ||
    (chunk.facadeModuleId?.replaceAll("\\", "/").includes("/src/screens/") ?? false)
  );
}

/**
 * `code` and its source map with `line` put before everything else: the hint must come first in
 * the file, so it goes in after the bundler has added its own opening lines.
 */
export function withFirstLine(
  code: string,
  mappings: string | undefined,
  line: string,
): { code: string; mappings: string | undefined } {
  return { code: `${line}\n${code}`, mappings: mappings === undefined ? undefined : `;${mappings}` };
}

function eagerCompileHint(): Plugin {
  return {
    name: "eager-compile-hint",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const loadedAtStart = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry) continue;
          for (const file of [chunk.fileName, ...chunk.imports, ...chunk.dynamicImports])
            loadedAtStart.add(file);
        }
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !isCalledOnLoad(chunk, loadedAtStart)) continue;
          const moved = withFirstLine(chunk.code, chunk.map?.mappings, EAGER_COMPILE_HINT);
          chunk.code = moved.code;
          if (!chunk.map || moved.mappings === undefined) continue;
          chunk.map.mappings = moved.mappings;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === "asset") mapFile.source = JSON.stringify(chunk.map);
        }
      },
    },
  };
}

/** The lazy form of the toast library that the app's builds use in its place. */
const LAZY_TOAST = fileURLToPath(new URL("./src/platform/lazy_toast.ts", import.meta.url));

/**
 * In the app's builds, every import of the toast library resolves to its lazy form, which loads
 * the library on the first toast; only that form imports the library itself. Unit tests run
 * without it and see the library as it is.
 */
function lazyToastLibrary(): Plugin {
  return {
    name: "lazy-toast-library",
    enforce: "pre",
    resolveId(source, importer) {
      if (source !== "sonner" || importer === undefined) return null;
      return importer.replaceAll("\\", "/") === LAZY_TOAST.replaceAll("\\", "/") ? null : LAZY_TOAST;
    },
  };
}

export default defineConfig(({ mode, command }) => ({
  plugins: [
    react(),
    releaseAddressCheck(),
    eagerCompileHint(),
    // Every build has it, the journeys' too (whose build runs under the test runner); the unit
    // tests' own server has not.
    ...(command === "build" || !process.env.VITEST ? [lazyToastLibrary()] : []),
  ],
  // The one answer to "is this a development build" (see `src/vite_env.d.ts`).
  define: { "import.meta.env.DEVELOPMENT_BUILD": JSON.stringify(DEVELOPMENT_MODES.has(mode)) },
  // RxJS's ES2015 build: its default one is ES5, with a helper library and classes written out
  // as functions, which the phone's web views do not need.
  resolve: { conditions: ["es2015", ...defaultClientConditions] },
  // Every web view the app runs in preloads modules itself.
  build: { target: "es2022", sourcemap: true, modulePreload: { polyfill: false } },
  test: {
    environment: "happy-dom",
    globals: true,
    include: [
      "src/**/*.test.{ts,tsx}",
      "sim/**/*.test.ts",
      "cloud/**/*.test.ts",
      "scripts/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    setupFiles: ["src/test_setup.ts"],
    restoreMocks: true,
  },
}));
