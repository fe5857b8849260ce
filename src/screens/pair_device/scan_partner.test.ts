/*
 * Runs `scanPartner` from the camera permission to the compatibility verdict, with the permission
 * service, scanner, device link and toasts replaced by fakes. Each test changes one step of a run
 * that would otherwise succeed, then checks the outcome. Where a run ends early, the tests also
 * check that the later steps were not reached.
 */
import { DeviceType } from "../../models/enums/device_type";
import { qrCodeScanner } from "../../platform/qr_scanner";
import { replaceAdapter } from "../../platform/testing/adapters";
import { fakeQrCodeScanner } from "../../platform/testing/fake_qr_code_scanner";
import { IPermissionService } from "../../services/interfaces/abstract_permission_service";
import { injector } from "../../services/service_provider";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import { registerShellServices } from "../../widgets/testing/shell_test_kit";
import { ScanFailureTexts, scanPartner } from "./scan_partner";

/**
 * `vi.mock` is moved above the imports when the file runs, so the spy its factory uses has to be
 * hoisted too.
 */
const toastError = vi.hoisted(() => vi.fn());
vi.mock("sonner", () => ({ toast: Object.assign(vi.fn(), { error: toastError }) }));

const ctx = { tryProvide: () => undefined };

/**
 * The defaults describe a run that ends as compatible: camera granted, a bare serial scanned, and
 * type "08" read for a connected x07.
 */
function setUp({
  granted = true,
  texts = ["AB12CD"],
  mfg = { deviceType: "08" } as Record<string, unknown>,
} = {}) {
  registerShellServices();
  // The spy is shared by the whole module, so calls from an earlier test would otherwise satisfy a
  // later assertion.
  toastError.mockClear();
  const handlePermission = vi.fn(async () => granted);
  injector.registerFactory(
    IPermissionService,
    () => ({ handlePermission, checkPermission: async () => granted }) as unknown as IPermissionService,
  );
  const scanner = fakeQrCodeScanner(texts);
  replaceAdapter(qrCodeScanner, scanner);
  const getMfg = vi.spyOn(VarnelFramework, "getDeviceMfgData").mockResolvedValue(mfg);
  return { handlePermission, scanner, getMfg };
}

// The scanner adapter and the spy on `VarnelFramework` live outside the single test, so both are
// undone here.
afterEach(() => {
  replaceAdapter(qrCodeScanner, undefined);
  vi.restoreAllMocks();
});

describe("scanning the partner", () => {
  // Just the string "08" matches x07. The number 8 fails because `scanPartner` passes a code on
  // only if it is a string and uses null otherwise, and "8" is not padded to "08".
  it.each([
    { scanned: "08", kind: "compatible" },
    { scanned: "8", kind: "incompatible" },
    { scanned: "07", kind: "incompatible" },
    { scanned: "09", kind: "incompatible" },
    { scanned: "zz", kind: "incompatible" },
    { scanned: 8, kind: "incompatible" },
    { scanned: undefined, kind: "incompatible" },
  ])("judges a scanned type $scanned against a connected x07: $kind", async ({ scanned, kind }) => {
    // A missing type is given as an empty record, since passing undefined for `mfg` would bring
    // back the default "08".
    setUp({ mfg: scanned === undefined ? {} : { deviceType: scanned } });
    const outcome = await scanPartner(ctx, () => DeviceType.x07);
    expect(outcome).toEqual({ kind, serial: "AB12CD" });
  });

  it("asks for the camera with the screen's context", async () => {
    const { handlePermission } = setUp();
    await scanPartner(ctx, () => DeviceType.x07);
    expect(handlePermission).toHaveBeenCalledWith(ctx, "camera");
  });

  // Whether the code is a link, a prefixed serial or a bare one, the same six upper-case
  // characters must reach the device link and the outcome.
  it.each([
    ["https://varnel.example/u/ab12cd", "AB12CD"],
    ["HTTP:AB12CD", "AB12CD"],
    ["ab12cd", "AB12CD"],
  ])("asks the device link about the upper-cased serial of %s", async (text, serial) => {
    const { getMfg } = setUp({ texts: [text] });
    expect(await scanPartner(ctx, () => DeviceType.x07)).toEqual({ kind: "compatible", serial });
    expect(getMfg).toHaveBeenCalledWith(serial);
  });

  // "AB12CG" differs from the accepted "AB12CD" in its last letter alone, and "AB12C" is one
  // character short.
  it.each(["HTTP12", "https://varnel.example/manual", "AB12CG", "AB12C", "drop table units"])(
    "tells the installer that %j holds no serial, and asks nobody about it",
    async (text) => {
      const { getMfg } = setUp({ texts: [text] });
      expect(await scanPartner(ctx, () => DeviceType.x07)).toEqual({ kind: "failed" });
      expect(getMfg).not.toHaveBeenCalled();
      expect(toastError).toHaveBeenCalledWith(ScanFailureTexts.notASerial);
    },
  );

  it("tells the installer when the scanner fails", async () => {
    const { getMfg } = setUp();
    // This comes after `setUp`, which installs its own working scanner. The thrown error is caught
    // in `scanText`, whose null becomes the failed outcome.
    replaceAdapter(qrCodeScanner, {
      scan: async () => {
        throw new Error("camera busy");
      },
    });
    expect(await scanPartner(ctx, () => DeviceType.x07)).toEqual({ kind: "failed" });
    expect(getMfg).not.toHaveBeenCalled();
    expect(toastError).toHaveBeenCalledWith(ScanFailureTexts.scanner);
  });

  it("stops without scanning when the camera is refused", async () => {
    const { scanner, getMfg } = setUp({ granted: false });
    expect(await scanPartner(ctx, () => DeviceType.x07)).toEqual({ kind: "stopped" });
    // The count shows that the refusal ended the run before the scanner was opened.
    expect(scanner.scans).toBe(0);
    expect(getMfg).not.toHaveBeenCalled();
  });

  it("stops without asking the device link when the scanner is closed", async () => {
    const { getMfg } = setUp({ texts: [""] });
    expect(await scanPartner(ctx, () => DeviceType.x07)).toEqual({ kind: "stopped" });
    expect(getMfg).not.toHaveBeenCalled();
  });

  it("tells the installer when the device link cannot read the scanned unit", async () => {
    const { getMfg } = setUp();
    // Replaces the successful answer from `setUp`. The rejection must come back as an outcome and
    // not escape to the caller.
    getMfg.mockRejectedValue(new Error("no such unit"));
    expect(await scanPartner(ctx, () => DeviceType.x07)).toEqual({ kind: "failed" });
    expect(toastError).toHaveBeenCalledWith(ScanFailureTexts.deviceData);
  });
});
