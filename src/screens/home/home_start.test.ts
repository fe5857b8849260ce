/*
 * Runs the location step of home's start against a replaced platform, location switch and
 * permission service. On Android the service switch is consulted and then the permission, with a
 * request for whichever is missing; on the other platforms tested neither is even queried.
 */
import { LoggingService } from "../../infrastructure/logging/logging_service";
import { phonePlatform, TargetPlatform } from "../../platform/target_platform";
import { replaceAdapter } from "../../platform/testing/adapters";
import { registerShellServices } from "../../widgets/testing/shell_test_kit";
import { ensureLocationPermission } from "./home_start";
import { locationServiceSwitch } from "./location_start";
import { type HomeStandIns, registerHomeStandIns } from "./testing/home_test_kit";

describe("ensureLocationPermission", () => {
  let services: HomeStandIns;
  // A bare object is enough as context; the first test checks that this same value is handed on to
  // the permission request.
  const ctx = { tryProvide: () => undefined };
  const locationSwitch = { isOn: vi.fn(), askToSwitchOn: vi.fn(() => Promise.resolve()) };

  beforeEach(() => {
    registerShellServices();
    services = registerHomeStandIns();
    replaceAdapter(locationServiceSwitch, locationSwitch);
    // `mockReset` also drops the answer the previous test set, whereas `mockClear` forgets only
    // the calls, so `askToSwitchOn` goes on returning a promise.
    locationSwitch.isOn.mockReset();
    locationSwitch.askToSwitchOn.mockClear();
  });
  afterEach(() => {
    // Replacements outlast a test, so both adapters are put back.
    replaceAdapter(phonePlatform, undefined);
    replaceAdapter(locationServiceSwitch, undefined);
  });

  it("on Android asks for the location service and then the permission when they are missing", async () => {
    replaceAdapter(phonePlatform, TargetPlatform.android);
    locationSwitch.isOn.mockResolvedValue(false);
    services.permissions.checkPermission.mockResolvedValue(false);
    const verbose = vi.spyOn(LoggingService.prototype, "verbose");
    await ensureLocationPermission(ctx);
    // Here the service is still reported off after the prompt, and the permission is requested all
    // the same.
    expect(locationSwitch.askToSwitchOn).toHaveBeenCalledTimes(1);
    expect(services.permissions.handlePermission).toHaveBeenCalledWith(ctx, "location");
    expect(verbose).toHaveBeenCalledWith("permissions", "Requesting Location Permissions");
  });

  it("on Android only logs a permission already granted", async () => {
    replaceAdapter(phonePlatform, TargetPlatform.android);
    locationSwitch.isOn.mockResolvedValue(true);
    // No permission answer is set in this test; the one given by `registerHomeStandIns` applies,
    // and it counts as granted.
    await ensureLocationPermission(ctx);
    expect(locationSwitch.askToSwitchOn).not.toHaveBeenCalled();
    expect(services.permissions.handlePermission).not.toHaveBeenCalled();
  });

  it.each([TargetPlatform.iOS, TargetPlatform.web])("does nothing on %s", async (platform) => {
    replaceAdapter(phonePlatform, platform);
    await ensureLocationPermission(ctx);
    // Not asking at all is stricter than not prompting: the platform is decided before any query.
    expect(locationSwitch.isOn).not.toHaveBeenCalled();
    expect(services.permissions.checkPermission).not.toHaveBeenCalled();
  });
});
