/**
 * Checks the native projects (`android/`, `ios/`) kept in the repository:
 *
 * - they are what `npx cap sync` writes for the plugins installed now: the sync runs on a copy
 *   in a temporary folder, so the working tree is never changed, and every file the projects'
 *   own `.gitignore` files leave in (the plugin lists among them) must come out the same;
 * - the Android manifest declares, and the iOS Info.plist explains, every permission that a
 *   plugin of `package.json` or the device link needs (the table below); a plugin without a row
 *   fails the check until someone has read its documentation and written its row;
 * - the app id, name and portrait orientation match `capacitor.config.ts` and start-up's lock.
 *
 * The Capacitor CLI needs Node 22: on an older Node the check installs `node-<os>-<arch>` from
 * the npm registry into `node_modules/.cache/` once (its binary ships inside the package) and
 * runs the CLI with it; from then on it runs offline.
 *
 * Run: `tsx scripts/native_projects.ts` (it is also a test of `npm test`). Exits 1 and lists
 * each problem.
 */
import { execFileSync } from "node:child_process";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";

/** A permission of the Android manifest; `maxSdkVersion` where only older Androids need it. */
export interface AndroidPermission {
  readonly name: string;
  readonly maxSdkVersion?: number;
}

/** What one plugin (or the app itself) asks the app to declare on each platform. */
export interface Declarations {
  readonly android: readonly AndroidPermission[];
  /** Info.plist keys whose value is the sentence the phone shows when it asks the user. */
  readonly ios: readonly string[];
}

const permission = (name: string, maxSdkVersion?: number): AndroidPermission => ({
  name: `android.permission.${name}`,
  ...(maxSdkVersion === undefined ? {} : { maxSdkVersion }),
});

const NOTHING: Declarations = { android: [], ios: [] };

/**
 * Per Capacitor plugin of `package.json`, what its documentation asks the app to declare.
 * Permissions that a plugin's own manifest already carries into the app's are listed where the
 * app relies on them, so that they show in the app's manifest too.
 */
export const PLUGIN_DECLARATIONS: ReadonlyMap<string, Declarations> = new Map([
  ["@aparajita/capacitor-secure-storage", NOTHING],
  ["@capacitor-community/keep-awake", NOTHING],
  [
    "@capacitor-mlkit/barcode-scanning",
    { android: [permission("CAMERA")], ios: ["NSCameraUsageDescription"] },
  ],
  ["@capacitor/app", NOTHING],
  ["@capacitor/browser", NOTHING],
  [
    "@capacitor/camera",
    {
      android: [permission("CAMERA")],
      ios: [
        "NSCameraUsageDescription",
        "NSPhotoLibraryAddUsageDescription",
        "NSPhotoLibraryUsageDescription",
      ],
    },
  ],
  ["@capacitor/device", NOTHING],
  [
    "@capacitor/filesystem",
    { android: [permission("READ_EXTERNAL_STORAGE", 29), permission("WRITE_EXTERNAL_STORAGE", 29)], ios: [] },
  ],
  [
    "@capacitor/geolocation",
    {
      android: [permission("ACCESS_COARSE_LOCATION"), permission("ACCESS_FINE_LOCATION")],
      ios: ["NSLocationWhenInUseUsageDescription", "NSLocationAlwaysAndWhenInUseUsageDescription"],
    },
  ],
  ["@capacitor/network", { android: [permission("ACCESS_NETWORK_STATE")], ios: [] }],
  ["@capacitor/screen-orientation", NOTHING],
  [
    "@capgo/capacitor-wifi",
    {
      android: [
        permission("ACCESS_WIFI_STATE"),
        permission("ACCESS_COARSE_LOCATION"),
        permission("ACCESS_FINE_LOCATION"),
      ],
      ios: ["NSLocationWhenInUseUsageDescription"],
    },
  ],
  ["@sentry/capacitor", { android: [permission("INTERNET"), permission("ACCESS_NETWORK_STATE")], ios: [] }],
]);

/**
 * What the app needs beyond its plugins: the cloud, and the device link to the units over
 * Bluetooth, whose native side (the maker's library) is registered in the projects by hand.
 * Android 12 and later scan and connect with their own permissions, older Androids with the two
 * old Bluetooth ones; a scan's results (which may tell where the phone is) need location on all.
 */
export const APP_DECLARATIONS: ReadonlyMap<string, Declarations> = new Map([
  ["the cloud", { android: [permission("INTERNET")], ios: [] }],
  [
    "the device link",
    {
      android: [
        permission("BLUETOOTH_SCAN"),
        permission("BLUETOOTH_CONNECT"),
        permission("BLUETOOTH", 30),
        permission("BLUETOOTH_ADMIN", 30),
        permission("ACCESS_COARSE_LOCATION"),
        permission("ACCESS_FINE_LOCATION"),
      ],
      ios: ["NSBluetoothAlwaysUsageDescription", "NSBluetoothPeripheralUsageDescription"],
    },
  ],
]);

const ANDROID_MANIFEST = "android/app/src/main/AndroidManifest.xml";
const ANDROID_APP_GRADLE = "android/app/build.gradle";
const ANDROID_STRINGS = "android/app/src/main/res/values/strings.xml";
const IOS_INFO_PLIST = "ios/App/App/Info.plist";
const IOS_PROJECT = "ios/App/App.xcodeproj/project.pbxproj";
const PORTRAIT = "UIInterfaceOrientationPortrait";

/** The Node release the Capacitor CLI runs on when the machine's own Node is older. */
const CLI_NODE_VERSION = "22.24.0";
const CLI_NODE_MAJOR = 22;

// ---- Reading the projects ----

/** The permissions the manifest declares, with their `maxSdkVersion` where one is set. */
export function manifestPermissions(manifest: string): Map<string, number | undefined> {
  const declared = new Map<string, number | undefined>();
  for (const [tag] of manifest.replace(/<!--[\s\S]*?-->/g, "").matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    const maxSdk = /android:maxSdkVersion="(\d+)"/.exec(tag)?.[1];
    if (name) declared.set(name, maxSdk === undefined ? undefined : Number(maxSdk));
  }
  return declared;
}

/** The Info.plist's keys that hold a text, and those that hold a list of texts. */
export function plistValues(plist: string): { texts: Map<string, string>; lists: Map<string, string[]> } {
  const body = plist.replace(/<!--[\s\S]*?-->/g, "");
  const texts = new Map<string, string>();
  const lists = new Map<string, string[]>();
  for (const [, key, text] of body.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    texts.set(key, text.trim());
  }
  for (const [, key, items] of body.matchAll(/<key>([^<]+)<\/key>\s*<array>([\s\S]*?)<\/array>/g)) {
    lists.set(
      key,
      [...items.matchAll(/<string>([^<]*)<\/string>/g)].map(([, item]) => item.trim()),
    );
  }
  return { texts, lists };
}

function readProjectFile(root: string, file: string): string | undefined {
  const path = join(root, file);
  return existsSync(path) ? readFileSync(path, "utf8") : undefined;
}

/** The Capacitor plugins among the dependencies of `package.json`, as installed now. */
export function installedPlugins(root: string): string[] {
  const manifest = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(manifest.dependencies ?? {})
    .filter((name) => {
      const path = join(root, "node_modules", name, "package.json");
      if (!existsSync(path)) return false;
      const pkg = JSON.parse(readFileSync(path, "utf8")) as { capacitor?: unknown };
      return pkg.capacitor !== undefined;
    })
    .sort();
}

// ---- What must be declared ----

/** Permissions and usage descriptions that a plugin, the cloud or the device link needs and the projects lack. */
export function declarationProblems(root: string): string[] {
  const problems: string[] = [];
  const needs: [string, Declarations][] = [...APP_DECLARATIONS];
  for (const plugin of installedPlugins(root)) {
    const row = PLUGIN_DECLARATIONS.get(plugin);
    if (row) needs.push([plugin, row]);
    else {
      problems.push(
        `${plugin} has no row in the plugin table of scripts/native_projects.ts: ` +
          "write what its documentation asks the app to declare (an empty row if nothing)",
      );
    }
  }

  const manifest = readProjectFile(root, ANDROID_MANIFEST);
  const plist = readProjectFile(root, IOS_INFO_PLIST);
  if (manifest === undefined) problems.push(`${ANDROID_MANIFEST} is missing`);
  if (plist === undefined) problems.push(`${IOS_INFO_PLIST} is missing`);
  const declared = manifestPermissions(manifest ?? "");
  const explained = plistValues(plist ?? "").texts;

  for (const [who, { android, ios }] of needs) {
    if (manifest !== undefined) {
      for (const { name, maxSdkVersion } of android) {
        if (!declared.has(name)) problems.push(`${ANDROID_MANIFEST} does not declare ${name} (${who})`);
        else if (declared.get(name) !== maxSdkVersion) {
          problems.push(
            `${ANDROID_MANIFEST} declares ${name} with ${sdkLimit(declared.get(name))}, ` +
              `not ${sdkLimit(maxSdkVersion)} (${who})`,
          );
        }
      }
    }
    if (plist !== undefined) {
      for (const key of ios) {
        if (!explained.get(key)) problems.push(`${IOS_INFO_PLIST} has no usage description ${key} (${who})`);
      }
    }
  }
  return problems;
}

function sdkLimit(maxSdkVersion: number | undefined): string {
  return maxSdkVersion === undefined ? "no maxSdkVersion" : `maxSdkVersion ${maxSdkVersion}`;
}

/** The app id, name and portrait orientation against `capacitor.config.ts` and start-up's lock. */
export async function appSettingProblems(root: string): Promise<string[]> {
  const configUrl = pathToFileURL(join(root, "capacitor.config.ts")).href;
  const { appId, appName } = ((await import(configUrl)) as { default: { appId: string; appName: string } })
    .default;
  const problems: string[] = [];
  const check = (file: string, holds: (text: string) => boolean, what: string) => {
    const text = readProjectFile(root, file);
    if (text === undefined || !holds(text)) problems.push(`${file} does not ${what}`);
  };

  check(ANDROID_APP_GRADLE, (text) => text.includes(`applicationId "${appId}"`), `name the app id ${appId}`);
  check(
    ANDROID_STRINGS,
    (text) => text.includes(`<string name="app_name">${appName}</string>`),
    `name the app ${appName}`,
  );
  check(
    ANDROID_MANIFEST,
    (text) => /<activity\b[^>]*android:screenOrientation="portrait"/.test(text),
    "lock the activity to portrait",
  );
  check(
    IOS_PROJECT,
    (text) => {
      const ids = [...text.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map(([, id]) => id);
      return ids.length > 0 && ids.every((id) => id === appId);
    },
    `name the bundle id ${appId}`,
  );
  check(
    IOS_INFO_PLIST,
    (text) => plistValues(text).texts.get("CFBundleDisplayName") === appName,
    `name the app ${appName}`,
  );
  check(
    IOS_INFO_PLIST,
    (text) => {
      const { lists } = plistValues(text);
      return ["UISupportedInterfaceOrientations", "UISupportedInterfaceOrientations~ipad"].every(
        (key) => lists.get(key)?.join() === PORTRAIT,
      );
    },
    "allow portrait only, on iPhone and iPad",
  );
  return problems;
}

// ---- What a sync writes ----

/** A Node binary the Capacitor CLI runs on: this one when recent enough, else one from the npm registry, cached. */
export function cliNode(root: string): string {
  if (Number(process.versions.node.split(".")[0]) >= CLI_NODE_MAJOR) return process.execPath;
  const os = process.platform === "win32" ? "win" : process.platform;
  const pkg = `node-${os}-${process.arch}`;
  const cache = join(root, "node_modules", ".cache", `node-${CLI_NODE_VERSION}`);
  const binary = join(cache, "node_modules", pkg, "bin", "node");
  if (!existsSync(binary)) {
    mkdirSync(cache, { recursive: true });
    execFileSync(
      "npm",
      [
        "install",
        "--prefix",
        cache,
        "--no-save",
        "--no-package-lock",
        "--no-audit",
        "--no-fund",
        `${pkg}@${CLI_NODE_VERSION}`,
      ],
      { stdio: ["ignore", "ignore", "inherit"] },
    );
  }
  return binary;
}

/** The files of `android/` and `ios/` that their `.gitignore` files keep, with their contents. */
function nativeFiles(root: string): Map<string, Buffer> {
  const listing = execFileSync(
    "git",
    ["ls-files", "-z", "--cached", "--others", "--exclude-standard", "--", "android", "ios"],
    { cwd: root, encoding: "utf8" },
  );
  const files = new Map<string, Buffer>();
  for (const file of listing.split("\0").filter(Boolean).sort()) {
    const path = join(root, file);
    if (existsSync(path)) files.set(file, readFileSync(path));
  }
  return files;
}

/**
 * Copies what a sync reads and writes (the kept native files, `package.json`, the Capacitor
 * config and the ignore rules) into `dest`, links `node_modules` and makes `dest` a git work
 * tree so that the same ignore rules apply there.
 */
export function copyProject(root: string, dest: string): void {
  for (const [file, content] of nativeFiles(root)) {
    mkdirSync(dirname(join(dest, file)), { recursive: true });
    writeFileSync(join(dest, file), content);
  }
  for (const file of ["package.json", "capacitor.config.ts", ".gitignore"]) {
    cpSync(join(root, file), join(dest, file));
  }
  symlinkSync(resolve(root, "node_modules"), join(dest, "node_modules"), "dir");
  execFileSync("git", ["init", "-q"], { cwd: dest });
}

/**
 * Builds the app into a copy of the project and runs `cap sync` there; gives each kept file of
 * the native projects that the sync changed, added or removed. `webDir` is a finished build to
 * sync in place of a new one.
 */
export function syncProblems(root: string, options: { webDir?: string } = {}): string[] {
  const node = cliNode(root);
  const before = nativeFiles(root);
  const scratch = mkdtempSync(join(tmpdir(), "native-sync-"));
  try {
    copyProject(root, scratch);
    const dist = join(scratch, "dist");
    if (options.webDir) cpSync(options.webDir, dist, { recursive: true });
    else buildWebApp(root, dist);
    // The plugins' paths are written relative to the project: resolve them through the
    // node_modules link, not to where it points.
    execFileSync(
      node,
      [
        "--preserve-symlinks",
        "--preserve-symlinks-main",
        "node_modules/@capacitor/cli/bin/capacitor",
        "sync",
      ],
      {
        cwd: scratch,
        env: { ...process.env, CI: "1", PATH: `${dirname(node)}:${process.env.PATH ?? ""}` },
        stdio: ["ignore", "ignore", "inherit"],
      },
    );
    const after = nativeFiles(scratch);
    const problems: string[] = [];
    for (const [file, content] of after) {
      const kept = before.get(file);
      if (!kept) problems.push(`${file} is written by \`npx cap sync\` but is not in the repository`);
      else if (!kept.equals(content)) problems.push(`${file} differs from what \`npx cap sync\` writes`);
    }
    for (const file of before.keys()) {
      if (!after.has(file)) problems.push(`${file} is removed by \`npx cap sync\``);
    }
    return problems;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** The web app as a phone gets it (a test build, which needs no deployment settings). */
export function buildWebApp(root: string, outDir: string): void {
  execFileSync(
    "npx",
    ["vite", "build", "--mode", "test", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    { cwd: root, stdio: ["ignore", "ignore", "inherit"] },
  );
}

/** Every problem of the native projects under `root`; empty when there is none. */
export async function nativeProjectProblems(
  root: string,
  options: { webDir?: string } = {},
): Promise<string[]> {
  return [...syncProblems(root, options), ...declarationProblems(root), ...(await appSettingProblems(root))];
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const problems = await nativeProjectProblems(resolve(dirname(import.meta.filename), ".."));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error("Run `npm run build && npx cap sync` (with Node 22) and fix what is left by hand.");
    process.exit(1);
  }
  console.log("The native projects are in sync and declare what the app needs.");
}
