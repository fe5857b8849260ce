// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { checkLayers, importsOf, LAYERS, layerOf, pathNamingNoFolder, ruleBroken } from "./check_layers";

/**
 * Compares the index with undefined and not by truthiness, because the bottom layer, "values", has
 * index 0. Working with names keeps the table below valid when a layer is inserted and the indexes
 * shift.
 */
const layerNamed = (file: string) => {
  const index = layerOf(file);
  return index === undefined ? undefined : LAYERS[index].name;
};

it.each([
  ["src/util/values/real.ts", "values"],
  ["src/models/enums/device_type.ts", "models"],
  ["src/infrastructure/config.ts", "infrastructure"],
  ["src/infrastructure/logging/logging_service.ts", "infrastructure"],
  ["src/models/device.ts", "models"],
  ["src/models/device_type_rows.ts", "models"],
  ["src/varnel_framework/wire_codec.ts", "adapters"],
  ["src/services/service_provider.ts", "services"],
  ["src/view_kit/ext_ctx.ts", "view kit"],
  ["src/state/provided_values.ts", "view state"],
  ["src/widgets/varnel_page.tsx", "widgets"],
  ["src/screens/home/home.tsx", "screens"],
  ["src/screens/root/root.tsx", "app root"],
  ["src/startup.ts", "app root"],
  ["src/elsewhere/startup.ts", undefined],
  ["src/elsewhere/thing.ts", undefined],
])("%s lies in %s", (file, layer) => {
  expect(layerNamed(file)).toBe(layer);
});

// The third column is a part of the expected reason, or undefined where the import is allowed. No
// tested module is passed here, so src/models/a.test.ts is judged by its folder. Being a test file
// lifts only the ban on test kits: src/widgets/testing/kit.ts may import a fake from another
// testing/ folder, but still not a screen.
it.each([
  ["src/widgets/a.tsx", "src/screens/home/b.tsx", /widgets may not import screens/],
  ["src/util/values/a.ts", "src/models/device.ts", /values may not import models/],
  ["src/services/concrete/a.ts", "src/state/overlay_display_state.ts", /services may not import view state/],
  ["src/services/concrete/a.ts", "src/view_kit/propagation.tsx", /services may not import view kit/],
  ["src/platform/a.ts", "src/view_kit/ext_ctx.ts", /adapters may not import view kit/],
  ["src/screens/home/a.tsx", "src/widgets/b.tsx", undefined],
  ["src/screens/home/a.tsx", "src/screens/instructions/b.tsx", undefined],
  ["src/screens/home/a.tsx", "sim/world.ts", /nothing outside src/],
  ["src/screens/home/a.tsx", "cloud/server.ts", /nothing outside src/],
  ["src/varnel_framework/plugin.ts", "sim/varnel_framework_web.ts", undefined],
  ["src/varnel_framework/plugin.ts", "sim/world.ts", /nothing outside src/],
  ["src/models/a.test.ts", "src/widgets/testing/shell_test_kit.tsx", undefined],
  ["src/models/a.test.ts", "fixtures/units.ts", undefined],
  ["src/models/a.test.ts", "src/widgets/varnel_page.tsx", /models may not import widgets/],
  ["src/widgets/testing/kit.ts", "src/screens/home/b.tsx", /widgets may not import screens/],
  ["src/widgets/testing/kit.ts", "src/platform/testing/fake_qr_code_scanner.ts", undefined],
  ["src/services/concrete/a.ts", "src/platform/testing/fake_qr_code_scanner.ts", /only a test or a test kit/],
  ["src/screens/root/a.tsx", "src/testing/config_overrides.ts", /only a test or a test kit/],
  ["sim/world.ts", "src/varnel_framework/protocol.ts", undefined],
  ["sim/world.ts", "src/services/service_provider.ts", /simulator uses only/],
  ["src/elsewhere/a.ts", "src/models/device.ts", /lies in no layer/],
])("%s importing %s breaks %s", (file, target, broken) => {
  const reason = ruleBroken(file, target);
  if (broken) expect(reason).toMatch(broken);
  else expect(reason).toBeUndefined();
});

it("takes a test's layer from the module it tests", () => {
  // Stands in for the lookup on disk, so the paths need not exist. For instance,
  // src/util/util.test.ts becomes src/util/util.ts, which lies in values (index 0) and so may not
  // import models (index 2).
  const tested = (test: string) => test.replace(".test.ts", ".ts");
  expect(ruleBroken("src/models/device_type_rows.test.ts", "src/models/system.ts", tested)).toBeUndefined();
  expect(ruleBroken("src/util/util.test.ts", "src/models/system.ts", tested)).toMatch(/values may not/);
});

it("lets the layers name folders only", () => {
  // With no argument the check runs on the real LAYERS table.
  expect(pathNamingNoFolder()).toBeUndefined();
  expect(pathNamingNoFolder([{ name: "values", paths: ["src/util/", "src/util/rows.ts"] }])).toBe(
    "src/util/rows.ts",
  );
});

it("finds every relative import form with its line, and no package", () => {
  const source = [
    'import { a } from "./a";',
    'import type { B } from "../b";',
    "import {",
    "  c,",
    '} from "./c";',
    'export { d } from "./d";',
    'import "./e.css";',
    'import react from "react";',
    'const f = () => import("./f");',
    '// a comment about "./g"',
  ].join("\n");
  // The order matters: static and dynamic imports are collected in two passes and then sorted by
  // line.
  expect(importsOf(source)).toEqual([
    { specifier: "./a", line: 1 },
    { specifier: "../b", line: 2 },
    { specifier: "./c", line: 5 },
    { specifier: "./d", line: 6 },
    { specifier: "./e.css", line: 7 },
    { specifier: "./f", line: 9 },
  ]);
});

describe("on a source tree", () => {
  let root: string;
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };

  // Both src/ and sim/ must exist, since checkLayers lists each of them and reading a missing
  // folder throws. The import in sim/world.ts already breaks a rule, so it adds one problem to any
  // check of this tree.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "layers-"));
    write("src/screens/home/home.tsx", "export const Home = 1;\n");
    write("src/widgets/index.ts", "export const w = 1;\n");
    write("sim/world.ts", 'import { w } from "../src/widgets";\n');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("names each import against the direction and each module outside every layer", () => {
    write("src/widgets/bar.tsx", 'import { w } from ".";\nimport { Home } from "../screens/home/home";\n');
    write("src/lost/thing.ts", "export {};\n");
    // Problems come in the order of the walk: src before sim, and names sorted within each folder.
    expect(checkLayers(root)).toEqual([
      "src/lost/thing.ts: lies in no layer: add its folder to LAYERS in scripts/check_layers.ts",
      "src/widgets/bar.tsx:2 imports src/screens/home/home.tsx: widgets may not import screens, a layer above it",
      "sim/world.ts:1 imports src/widgets/index.ts: the simulator uses only the app's layers up to adapters, not widgets",
    ]);
  });
});
