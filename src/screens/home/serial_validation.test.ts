import { createElement, type ReactElement } from "react";
import { toast } from "sonner";
import { UserType } from "../../models/enums/user_type";
import { WifiStatus } from "../../models/enums/wifi_status";
import { User } from "../../models/user";
import { WifiState } from "../../models/wifi_state";
import type { CloudAnswer } from "../../services/interfaces/abstract_authentication";
import { WaitingOverlayState } from "../../state/waiting_overlay_state";
import { registerShellServices } from "../../widgets/testing/shell_test_kit";
import {
  type IdentifyWay,
  INSTRUCTIONS_DELAY_MS,
  validateSerial,
  validateSerialFromTap,
} from "./serial_validation";
import { type HomeStandIns, REFUSED, registerHomeStandIns } from "./testing/home_test_kit";

// Vitest lifts this call above the imports, so the validation code gets the mock too. The toast is
// called both as a function and as `toast.error`, hence a mock function that carries a second one.
vi.mock("sonner", () => ({ toast: Object.assign(vi.fn(), { error: vi.fn() }) }));

/**
 * Takes the place of the instructions screen, so that no test loads that screen's code.
 */
const nextPage = () => createElement("div");

describe("validateSerial", () => {
  let services: HomeStandIns;
  let waiting: WaitingOverlayState;
  let navigateTo: ReturnType<typeof vi.fn<(page: ReactElement) => unknown>>;

  beforeEach(() => {
    // The fake clock must be in place before a run sets its delay; a timer set on the real clock
    // would not move with it.
    vi.useFakeTimers();
    // The toast mock is made once for the whole module, so calls of an earlier test would still
    // count here. Its `error` keeps a record of its own and is cleared separately.
    vi.mocked(toast).mockClear();
    vi.mocked(toast).error.mockClear();
    registerShellServices();
    services = registerHomeStandIns();
    waiting = new WaitingOverlayState();
    navigateTo = vi.fn<(page: ReactElement) => unknown>();
  });
  afterEach(() => vi.useRealTimers());

  const run = (way: IdentifyWay, wifi: WifiState | null, user: User | null = null) =>
    validateSerial({ way, serial: "A10001", waiting, user, wifi, navigateTo, nextPage });

  it("tells of success, starts discovery and opens the next page two seconds later", async () => {
    const done = run("qrCode", new WifiState(WifiStatus.wifi));
    // Moving the clock by zero lets the pending promises settle: the run gets through the check,
    // the toast and the start of discovery, then stops at its delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(waiting.visible).toBe(true);
    expect(services.auth.checkSerial).toHaveBeenCalledWith("A10001", false);
    expect(toast).toHaveBeenCalledWith("Success");
    expect(services.discovery.start).toHaveBeenCalledTimes(1);

    // Pins the delay to the millisecond: nothing opens at 1999 ms, and the page opens at 2000 ms.
    await vi.advanceTimersByTimeAsync(INSTRUCTIONS_DELAY_MS - 1);
    expect(navigateTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(true);
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(waiting.visible).toBe(false);
  });

  it.each<[CloudAnswer, string]>([
    ["unreachable", "Not verified: no connection to the cloud"],
    ["noVerdict", "Not verified: the cloud could not check the serial"],
  ])(
    "tells a serial accepted without a verdict (%s) as not verified, and still goes on",
    async (answer, text) => {
      services.auth.checkSerial.mockResolvedValueOnce({ accepted: true, answer });
      // With no network the text still comes from the cloud's answer; the network state is looked
      // at only for a refused serial.
      const done = run("typedSerial", new WifiState(WifiStatus.none));
      await vi.advanceTimersByTimeAsync(INSTRUCTIONS_DELAY_MS);
      expect(await done).toBe(true);
      expect(toast).toHaveBeenCalledWith(text);
      expect(toast).not.toHaveBeenCalledWith("Success");
      expect(navigateTo).toHaveBeenCalledTimes(1);
    },
  );

  it("tells a serial that a support user's bypass let through as a success", async () => {
    // Acceptance and answer are separate fields: here the verdict is negative, yet the serial is
    // accepted.
    services.auth.checkSerial.mockResolvedValueOnce({ accepted: true, answer: "invalidSerial" });
    const done = run("qrCode", new WifiState(WifiStatus.wifi));
    await vi.advanceTimersByTimeAsync(INSTRUCTIONS_DELAY_MS);
    await done;
    expect(toast).toHaveBeenCalledWith("Success");
  });

  it("asks the cloud as a support user for a signed-in support tier", async () => {
    const done = run("typedSerial", null, new User({ userType: UserType.Tier1Admin }));
    await vi.advanceTimersByTimeAsync(INSTRUCTIONS_DELAY_MS);
    await done;
    expect(services.auth.checkSerial).toHaveBeenCalledWith("A10001", true);
  });

  // The rows differ in capitals on purpose, as each way has its own wording. Only the status
  // `none` gives the no-internet text; an unknown state (null) counts as a plain refusal.
  it.each<[IdentifyWay, WifiStatus | null, string]>([
    ["qrCode", WifiStatus.none, "No internet"],
    ["typedSerial", WifiStatus.none, "No Internet"],
    ["discoveredUnit", WifiStatus.none, "no internet"],
    ["qrCode", WifiStatus.mobile, "Failed"],
    ["typedSerial", null, "Failed"],
    ["discoveredUnit", WifiStatus.wifi, "failed"],
  ])("refused by way of %s with the network %s, toasts %j and stays", async (way, status, text) => {
    services.auth.checkSerial.mockResolvedValueOnce(REFUSED);
    // Can be awaited without moving the clock, because a refused serial never reaches the delay.
    expect(await run(way, status === null ? null : new WifiState(status))).toBe(false);
    expect(toast).toHaveBeenCalledWith(text);
    expect(waiting.visible).toBe(false);
    expect(services.discovery.start).not.toHaveBeenCalled();
    // Waits 4000 ms, twice the delay, so that a page opened late would be noticed.
    await vi.advanceTimersByTimeAsync(INSTRUCTIONS_DELAY_MS * 2);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it("takes the busy layer down when the cloud call fails; a tap's run tells the user", async () => {
    services.auth.checkSerial.mockRejectedValueOnce(new Error("no phone id"));
    await expect(run("qrCode", null)).rejects.toThrow("no phone id");
    expect(toast).not.toHaveBeenCalled();
    expect(waiting.visible).toBe(false);

    // The first rejection was used up by the run above, so the second run needs one of its own.
    services.auth.checkSerial.mockRejectedValueOnce(new Error("no phone id"));
    await expect(
      validateSerialFromTap({
        way: "qrCode",
        serial: "x",
        waiting,
        user: null,
        wifi: null,
        navigateTo,
        nextPage,
      }),
    ).resolves.toBeUndefined();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(vi.mocked(toast).error).toHaveBeenCalledWith("The serial could not be checked. Please try again.");
  });
});
