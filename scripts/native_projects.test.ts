// @vitest-environment node
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import {
  appSettingProblems,
  cliNode,
  copyProject,
  declarationProblems,
  nativeProjectProblems,
  syncProblems,
} from "./native_projects";

const ROOT = resolve(import.meta.dirname, "..");
const MANIFEST = "android/app/src/main/AndroidManifest.xml";
const PLIST = "ios/App/App/Info.plist";

/**
 * A new empty folder for each test. It has to be empty of a node_modules entry, because
 * copyProject creates that link and fails if the name is taken.
 */
let scratch: string;
/** A finished web build to sync: what it holds does not change the native projects. */
let webDir: string;

beforeAll(() => {
  // Fetches the CLI's Node once, before the copies link node_modules (and its cache) in.
  cliNode(ROOT);
  // Made once and shared, as syncs only copy from it. Passing it to syncProblems spares a Vite
  // build per test.
  webDir = mkdtempSync(join(tmpdir(), "native-web-"));
  writeFileSync(join(webDir, "index.html"), "<!doctype html><title>Varnel</title>");
}, 120_000);

beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), "native-check-"));
});

// Removing the folder deletes the node_modules link in it, not the packages the link points to.
afterEach(() => rmSync(scratch, { recursive: true, force: true }));
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

/** A throwaway copy of the project with `change` made to `file`. */
function copyWith(file: string, change: (text: string) => string): string {
  copyProject(ROOT, scratch);
  const path = join(scratch, file);
  const before = readFileSync(path, "utf8");
  const after = change(before);
  // A replace whose pattern matches nothing returns the text unchanged. This stops the test at
  // that cause, before the expected problems are compared.
  expect(after).not.toBe(before);
  writeFileSync(path, after);
  return scratch;
}

/** Replaces the copy's node_modules link by a folder that links each installed package, plus `extra`. */
function installInCopy(root: string, extra: Record<string, string>): void {
  const modules = join(root, "node_modules");
  // Without the recursive option this removes just the link. A real folder takes its place, so
  // that extra packages can be added without writing into the repository's own node_modules.
  rmSync(modules);
  mkdirSync(modules);
  for (const entry of readdirSync(join(ROOT, "node_modules"))) {
    symlinkSync(join(ROOT, "node_modules", entry), join(modules, entry), "dir");
  }
  for (const [file, text] of Object.entries(extra)) {
    mkdirSync(resolve(modules, file, ".."), { recursive: true });
    writeFileSync(join(modules, file), text);
  }
}

/**
 * The edit changes the dependencies object in place. The root must be a copy, whose package.json
 * is a file of its own.
 */
function editPackageJson(root: string, edit: (dependencies: Record<string, string>) => void): void {
  const path = join(root, "package.json");
  const manifest = JSON.parse(readFileSync(path, "utf8")) as { dependencies: Record<string, string> };
  edit(manifest.dependencies);
  writeFileSync(path, JSON.stringify(manifest, null, 2));
}

it("passes on the repository: a sync of a fresh build changes nothing, and every need is declared", async () => {
  // No webDir is given, so this one builds the web app first, then runs the sync, declaration and
  // app setting checks.
  expect(await nativeProjectProblems(ROOT)).toEqual([]);
}, 60_000);

describe("a throwaway copy", () => {
  // Each row gives the full list of problems in order. Removing CAMERA yields two, one per plugin
  // that needs it, sorted by plugin name. A permission inside a comment counts as absent because
  // comments are stripped before the tags are read, and an empty description counts as none.
  it.each([
    [
      "the camera permission removed from the manifest",
      MANIFEST,
      (text: string) => text.replace(/\s*<uses-permission android:name="android.permission.CAMERA" \/>/, ""),
      [
        `${MANIFEST} does not declare android.permission.CAMERA (@capacitor-mlkit/barcode-scanning)`,
        `${MANIFEST} does not declare android.permission.CAMERA (@capacitor/camera)`,
      ],
    ],
    [
      "the Bluetooth scan permission removed from the manifest",
      MANIFEST,
      (text: string) =>
        text.replace(/<uses-permission android:name="android.permission.BLUETOOTH_SCAN" \/>/, ""),
      [`${MANIFEST} does not declare android.permission.BLUETOOTH_SCAN (the device link)`],
    ],
    [
      "a permission left only in a comment",
      MANIFEST,
      (text: string) =>
        text.replace(
          /(<uses-permission android:name="android.permission.ACCESS_WIFI_STATE" \/>)/,
          "<!-- $1 -->",
        ),
      [`${MANIFEST} does not declare android.permission.ACCESS_WIFI_STATE (@capgo/capacitor-wifi)`],
    ],
    [
      "the old Bluetooth permission without its Android limit",
      MANIFEST,
      (text: string) =>
        text.replace(/(android:name="android.permission.BLUETOOTH") android:maxSdkVersion="30"/, "$1"),
      [
        `${MANIFEST} declares android.permission.BLUETOOTH with no maxSdkVersion, not maxSdkVersion 30 (the device link)`,
      ],
    ],
    [
      "the camera's usage description removed from the Info.plist",
      PLIST,
      (text: string) => text.replace(/\s*<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ""),
      [
        `${PLIST} has no usage description NSCameraUsageDescription (@capacitor-mlkit/barcode-scanning)`,
        `${PLIST} has no usage description NSCameraUsageDescription (@capacitor/camera)`,
      ],
    ],
    [
      "an empty Bluetooth usage description",
      PLIST,
      (text: string) => text.replace(/(<key>NSBluetoothAlwaysUsageDescription<\/key>\s*<string>)[^<]*/, "$1"),
      [`${PLIST} has no usage description NSBluetoothAlwaysUsageDescription (the device link)`],
    ],
  ])("fails with %s", (_, file, change, problems) => {
    // Needs no sync: the declarations are read straight from the edited files.
    expect(declarationProblems(copyWith(file, change))).toEqual(problems);
  });

  it.each([
    [
      "the activity not locked to portrait",
      MANIFEST,
      (text: string) => text.replace(/\s*android:screenOrientation="portrait"/, ""),
      `${MANIFEST} does not lock the activity to portrait`,
    ],
    [
      "a landscape orientation allowed on iPad",
      PLIST,
      (text: string) =>
        text.replace(
          /(<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>)/,
          "$1<string>UIInterfaceOrientationLandscapeLeft</string>",
        ),
      `${PLIST} does not allow portrait only, on iPhone and iPad`,
    ],
    [
      "another app name on iOS",
      PLIST,
      (text: string) => text.replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)Varnel/, "$1App"),
      `${PLIST} does not name the app Varnel`,
    ],
  ])("fails with %s", async (_, file, change, problem) => {
    // The settings are compared with the copy's own capacitor.config.ts, so one edit gives exactly
    // one problem. In the iPad row the list becomes landscape and portrait, which no longer equals
    // portrait alone.
    expect(await appSettingProblems(copyWith(file, change))).toEqual([problem]);
  });

  it("fails with a plugin added to package.json and installed, but not synced", () => {
    copyProject(ROOT, scratch);
    editPackageJson(scratch, (dependencies) => {
      dependencies["capacitor-plugin-extra"] = "1.0.0";
    });
    // The capacitor key in its package.json is what makes installedPlugins count the package as a
    // plugin.
    installInCopy(scratch, {
      "capacitor-plugin-extra/package.json": JSON.stringify({
        name: "capacitor-plugin-extra",
        version: "1.0.0",
        capacitor: { android: { src: "android" }, ios: { src: "ios" } },
      }),
      "capacitor-plugin-extra/android/src/main/AndroidManifest.xml": "<manifest />",
      "capacitor-plugin-extra/ios/Sources/Extra/Extra.swift": "",
      "capacitor-plugin-extra/Package.swift": "// swift-tools-version: 5.9\n",
    });

    // The edited copy serves as the repository here: syncProblems copies it again, syncs that
    // second copy and compares the two. Files are listed in sorted order.
    expect(syncProblems(scratch, { webDir })).toEqual([
      "android/app/capacitor.build.gradle differs from what `npx cap sync` writes",
      "android/capacitor.settings.gradle differs from what `npx cap sync` writes",
      "ios/App/CapApp-SPM/Package.swift differs from what `npx cap sync` writes",
    ]);
    // With no row, the plugin's needs are unknown, so this is the one problem reported for it.
    expect(declarationProblems(scratch)).toEqual([
      "capacitor-plugin-extra has no row in the plugin table of scripts/native_projects.ts: " +
        "write what its documentation asks the app to declare (an empty row if nothing)",
    ]);
  }, 30_000);

  it("fails with a plugin removed from package.json but not synced", () => {
    copyProject(ROOT, scratch);
    editPackageJson(scratch, (dependencies) => {
      // The package stays reachable through the node_modules link; dropping it from package.json
      // alone is enough to change what the sync writes.
      delete dependencies["@capacitor/browser"];
    });

    expect(syncProblems(scratch, { webDir })).toEqual([
      "android/app/capacitor.build.gradle differs from what `npx cap sync` writes",
      "android/capacitor.settings.gradle differs from what `npx cap sync` writes",
      "ios/App/CapApp-SPM/Package.swift differs from what `npx cap sync` writes",
    ]);
  }, 30_000);
});
