/*
 * Makes the modules that home imports on demand fail or arrive late, and checks what the user sees
 * and what is logged meanwhile. Each module mock consults the shared `unloadable` set when it is
 * first imported, and the validation mock also waits on `held`; both are reset before each test.
 * Since a successful load lasts for the whole run, the order of the tests matters: failing loads
 * come before the first success of the same module.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { LogGroup } from "../../infrastructure/logging/log_group";
import { LoggingService } from "../../infrastructure/logging/logging_service";
import { UserType } from "../../models/enums/user_type";
import { User } from "../../models/user";
import { qrCodeScanner } from "../../platform/qr_scanner";
import { replaceAdapter } from "../../platform/testing/adapters";
import { fakeQrCodeScanner } from "../../platform/testing/fake_qr_code_scanner";
import {
  type FakeDataStreams,
  registerShellServices,
  renderInNavigator,
} from "../../widgets/testing/shell_test_kit";
import { Home } from "./home";
import { type HomeStandIns, REFUSED, registerHomeStandIns } from "./testing/home_test_kit";

/** The code that home loads on first use, each of which a test can make fail to load. */
const unloadable = vi.hoisted(() => new Set<string>());
/** Code whose load a test holds back until it lets it arrive. */
const held = vi.hoisted((): { validation?: Promise<void> } => ({}));
/**
 * Imitates the `TypeError` a browser raises when a dynamic import cannot be fetched, with a new
 * error for each failed load.
 */
const offline = () => new TypeError("Failed to fetch dynamically imported module");

// Vitest moves `vi.mock` above the imports, so the state it reads comes from `vi.hoisted`. The
// factory itself runs when the module is first imported; throwing there rejects that import, while
// `original()` hands over the real module.
vi.mock("./widgets/enter_serial_manually", async (original) => {
  if (unloadable.has("typed")) throw offline();
  return original();
});
vi.mock("./widgets/discover_devices", async (original) => {
  if (unloadable.has("list")) throw offline();
  return original();
});
vi.mock("./widgets/support_controls", async (original) => {
  if (unloadable.has("support")) throw offline();
  return original();
});
vi.mock("./scan_and_authenticate", async (original) => {
  if (unloadable.has("scanner")) throw offline();
  return original();
});
vi.mock("./serial_validation", async (original) => {
  // With nothing held, this awaits `undefined` and goes straight on. With a promise in place, the
  // import stays pending until the test resolves it.
  await held.validation;
  if (unloadable.has("validation")) throw offline();
  return original();
});
vi.mock("sonner", () => ({ toast: Object.assign(vi.fn(), { error: vi.fn() }) }));

/**
 * Code that has loaded stays loaded for the module's life, so the tests that make a load fail
 * come before the one that first loads that code (which any subset of them keeps).
 */
describe("Home, while the code of a mode or a tap is not in yet", () => {
  let streams: FakeDataStreams;
  let services: HomeStandIns;

  beforeEach(() => {
    // The set outlives a single test, so a name left in it would make a later test's load fail as
    // well.
    unloadable.clear();
    held.validation = undefined;
    streams = registerShellServices();
    services = registerHomeStandIns();
    services.auth.checkSerial.mockResolvedValue(REFUSED);
    vi.mocked(toast).mockClear();
    vi.mocked(toast.error).mockClear();
  });
  afterEach(() => replaceAdapter(qrCodeScanner, undefined));

  // The scanner is returned so that a test can read how often it was used.
  const scanGives = (texts: readonly string[]) => {
    const scanner = fakeQrCodeScanner(texts);
    replaceAdapter(qrCodeScanner, scanner);
    return scanner;
  };

  it("files support controls whose code cannot load once, leaving home as an ordinary user sees it", async () => {
    unloadable.add("support");
    // With the flag set and a support user pushed, the bypass would be usable; that it stays inert
    // is then due to the support code alone.
    services.auth.bypass = true;
    // Spying on the prototype catches the call whichever logger instance makes it.
    const wtf = vi.spyOn(LoggingService.prototype, "wtf");
    renderInNavigator(<Home />);
    act(() => streams.userStream.next(new User({ userType: UserType.SysAdmin })));

    // The list button and the bypass are both without their code here, yet the failure is logged a
    // single time.
    await waitFor(() => expect(wtf).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole("button", { name: "Units nearby" })).toBeNull();
    expect(screen.getByTestId("bypass-button")).toHaveAttribute("inert");
    expect(screen.getByText("Scan QR Code")).toBeInTheDocument();

    // A failed load is not final: once the code can be had, the next user value brings both
    // controls in without a new render of the page.
    unloadable.delete("support");
    act(() => streams.userStream.next(new User({ userType: UserType.Tier1Admin })));
    expect(await screen.findByRole("button", { name: "Units nearby" })).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "Bypass" })).not.toHaveAttribute("inert");
  });

  it.each([
    ["the typed serial", "typed", "Switch mode", "enterManually"],
    ["the unit list", "list", "Units nearby", "discoverDevices"],
  ])("stays in the QR mode and says so when the code of %s cannot load", async (_, code, button, mode) => {
    // Only the mode's own code fails. Support controls still load, which the second row needs, as
    // its button appears for support users only.
    unloadable.add(code);
    const errors = vi.spyOn(LoggingService.prototype, "error");
    renderInNavigator(<Home />);
    act(() => streams.userStream.next(new User({ userType: UserType.SysAdmin })));

    await userEvent.click(await screen.findByRole("button", { name: button }));
    await waitFor(() =>
      expect(vi.mocked(toast).error).toHaveBeenCalledWith("This could not be opened. Try again."),
    );
    // The message names the mode that was asked for, for example "the enterManually view could not
    // be loaded", so the log tells the two bodies apart.
    expect(errors).toHaveBeenCalledWith(LogGroup.home, expect.stringContaining(mode));
    expect(screen.getByTestId("home-screen")).toHaveAttribute("data-mode", "scanQRCode");
    expect(screen.getByText("Scan QR Code")).toBeInTheDocument();
  });

  // This has to be the first test here that loads the typing code. With the code already in, the
  // first tap would switch at once and the second, seeing typing mode, would switch back to the QR
  // code.
  it("switches once for two taps made while the typed serial's code loads", async () => {
    renderInNavigator(<Home />);
    const toggle = screen.getByRole("button", { name: "Switch mode" });
    // `fireEvent` does not pause between the taps, so both see the QR view and ask for typing.
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    expect(await screen.findByPlaceholderText("XXXXXX")).toBeInTheDocument();
    expect(screen.getByTestId("home-screen")).toHaveAttribute("data-mode", "enterManually");
  });

  it("tells a scanner whose code cannot load as a scanner that failed", async () => {
    const scanner = scanGives(["A1B2C3"]);
    unloadable.add("scanner");
    renderInNavigator(<Home />);
    const start = screen.getByRole("button", { name: /Start Scanning/ });

    await userEvent.click(start);
    await waitFor(() =>
      expect(vi.mocked(toast).error).toHaveBeenCalledWith(
        "The camera could not be opened to scan. You can type the serial instead.",
      ),
    );
    // The failure comes before the camera is touched: the scanner had a text ready but was not
    // asked for it.
    expect(scanner.scans).toBe(0);
    expect(services.auth.checkSerial).not.toHaveBeenCalled();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("ends a validation whose code cannot load as a failing cloud call: logged, told, the busy layer down", async () => {
    const errors = vi.spyOn(LoggingService.prototype, "error");
    scanGives(["A1B2C3"]);
    // The scan itself must succeed to get this far, so this test loads the scanning code for good
    // and belongs after the one that makes it fail.
    unloadable.add("validation");
    renderInNavigator(<Home />);
    const start = screen.getByRole("button", { name: /Start Scanning/ });

    await userEvent.click(start);
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        LogGroup.home,
        expect.stringContaining("validation of the serial A1B2C3 failed"),
      ),
    );
    expect(services.auth.checkSerial).not.toHaveBeenCalled();
    // A plain toast carries a verdict, Failed or Success. No verdict was reached, so only the
    // error toast may appear.
    expect(vi.mocked(toast)).not.toHaveBeenCalled();
    expect(vi.mocked(toast).error).toHaveBeenCalledWith("The serial could not be checked. Please try again.");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByTestId("home-screen")).toHaveAttribute("data-mode", "scanQRCode");
  });

  it("puts the busy layer up while the serial check's code loads, then checks the serial once", async () => {
    // A promise's executor runs at once, so `arrive` is the real resolver by the time it is
    // called; the empty function only gives it an initial value.
    let arrive = () => {};
    held.validation = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    scanGives(["A1B2C3"]);
    renderInNavigator(<Home />);

    await userEvent.click(screen.getByRole("button", { name: /Start Scanning/ }));
    // The busy layer is up while the import is still pending, and the check has not been made: the
    // user gets feedback for the load as well as for the call.
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    expect(services.auth.checkSerial).not.toHaveBeenCalled();
    arrive();
    await waitFor(() => expect(vi.mocked(toast)).toHaveBeenCalledWith("Failed"));
    expect(services.auth.checkSerial).toHaveBeenCalledTimes(1);
    // The layer may go down slightly after the verdict's toast, so its removal is awaited too.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
  });
});
