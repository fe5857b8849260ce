import { readFileSync } from "node:fs";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { judgeSerial } from "../../cloud_client/serial_verdict";
import { DiscoveredDevice } from "../../models/discovered_device";
import { UserType } from "../../models/enums/user_type";
import { User } from "../../models/user";
import { qrCodeScanner } from "../../platform/qr_scanner";
import { ScannerInstallingError } from "../../platform/qr_scanner.phone";
import { replaceAdapter } from "../../platform/testing/adapters";
import { fakeQrCodeScanner } from "../../platform/testing/fake_qr_code_scanner";
import { PageRoute } from "../../view_kit/page_route";
import {
  type FakeDataStreams,
  registerShellServices,
  renderInNavigator,
} from "../../widgets/testing/shell_test_kit";
import { COVERED_CONTENT_KEEP_MS } from "../../widgets/varnel_page";
import { Home } from "./home";
import { NOT_A_UNIT_CODE_TOAST, SCANNER_INSTALLING_TOAST } from "./scan_and_authenticate";
import { type HomeStandIns, REFUSED, registerHomeStandIns } from "./testing/home_test_kit";
import { DISCOVERY_WAIT_MS } from "./widgets/discover_devices";
import { SCAN_FAILED_TOAST, SCAN_INSTRUCTIONS_ASSET } from "./widgets/scan_qr_code";

// `toast` is both called directly and used through `toast.error`, so the mock has to be a function
// carrying a second mock. Both live as long as the module, which is why `beforeEach` clears their
// calls.
vi.mock("sonner", () => ({ toast: Object.assign(vi.fn(), { error: vi.fn() }) }));

describe("Home", () => {
  let streams: FakeDataStreams;
  let services: HomeStandIns;

  beforeEach(() => {
    streams = registerShellServices();
    services = registerHomeStandIns();
    // With a refusal as the default answer, a test that sends a serial stays on the home screen
    // and can go on to inspect it.
    services.auth.checkSerial.mockResolvedValue(REFUSED);
    vi.mocked(toast).mockClear();
    vi.mocked(toast.error).mockClear();
  });
  afterEach(() => {
    replaceAdapter(qrCodeScanner, undefined);
    // Fake timers replace the global clock. Left in place, they would stall the `userEvent` calls
    // of tests that do not pass `advanceTimers`.
    vi.useRealTimers();
  });

  it("stops discovery on start and validates the serial at the end of a scanned address", async () => {
    // The serial is the last six characters, so `hTtP0012AB` yields `0012AB` and the mixed-case
    // start is dropped.
    const scanner = fakeQrCodeScanner(["hTtP0012AB"]);
    replaceAdapter(qrCodeScanner, scanner);
    renderInNavigator(<Home />);
    // Rendering runs inside `act`, which flushes the start effect, so the call can be checked
    // without waiting.
    expect(services.discovery.stop).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Scan QR Code")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: /Start Scanning/ }));
    // The second argument is the support-user flag. No user has been pushed here, so it is
    // `false`; the test that picks a unit as a SysAdmin expects `true`.
    await waitFor(() => expect(services.auth.checkSerial).toHaveBeenCalledWith("0012AB", false));
  });

  it.each([
    ["the camera cannot be opened", new Error("Camera not found."), SCAN_FAILED_TOAST],
    ["Android's scanner module is being installed", new ScannerInstallingError(), SCANNER_INSTALLING_TOAST],
  ])("validates nothing and says why when %s", async (_, error, message) => {
    // The fake gets no texts and an error to fail with, so the scan ends in that error. The two
    // rows differ in error type, which decides the message shown.
    const scanner = fakeQrCodeScanner([], error);
    replaceAdapter(qrCodeScanner, scanner);
    renderInNavigator(<Home />);
    await userEvent.click(screen.getByRole("button", { name: /Start Scanning/ }));
    // Waiting for the toast first means the scan has run its course, so the missing serial check
    // below is a result and not merely a call that has yet to come.
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(message));
    expect(services.auth.checkSerial).not.toHaveBeenCalled();
  });

  it("sends a lower-case serial upper-cased, and neither a code of something else nor a cancelled scan", async () => {
    // The texts are handed out one per tap: a web address, which is reported as no unit code, then
    // a cancelled scan, which stays silent, then `a1b2c3`, which is sent as `A1B2C3`.
    replaceAdapter(qrCodeScanner, fakeQrCodeScanner(["https://shop.example/cart", "", "a1b2c3"]));
    renderInNavigator(<Home />);
    const start = screen.getByRole("button", { name: /Start Scanning/ });
    await userEvent.click(start);
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(NOT_A_UNIT_CODE_TOAST));
    await userEvent.click(start);
    await userEvent.click(start);
    // The third tap's check marks the end of all three scans. One check and one error toast in
    // total then show that the cancelled scan caused neither.
    await waitFor(() => expect(services.auth.checkSerial).toHaveBeenCalledTimes(1));
    expect(services.auth.checkSerial).toHaveBeenCalledWith("A1B2C3", false);
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("home-screen")).toHaveAttribute("data-mode", "scanQRCode");
  });

  it("shows the information button's coming-soon overlay", async () => {
    renderInNavigator(<Home />);
    await userEvent.click(screen.getByRole("button", { name: "Information" }));
    expect(await screen.findByText(/"Information"/)).toBeInTheDocument();
  });

  it("takes a typed serial of six hex characters in upper case and offers Continue only then", async () => {
    const user = userEvent.setup();
    renderInNavigator(<Home />);
    await user.click(screen.getByRole("button", { name: "Switch mode" }));
    // The typing body is loaded on the first switch, so the field appears some time after the tap
    // and has to be awaited.
    const field = await screen.findByPlaceholderText("XXXXXX");
    // Of `ab 12cG`, the space and the `G` are dropped and the rest is upper-cased, which gives
    // `AB12C`: five characters, one short of a serial, hence no Continue.
    await user.type(field, "ab 12cG");
    expect(field).toHaveValue("AB12C");
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
    // `d` completes the six as `AB12CD`; `7` is a valid hex digit but finds the field full and is
    // dropped.
    await user.type(field, "d7");
    expect(field).toHaveValue("AB12CD");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(services.auth.checkSerial).toHaveBeenCalledWith("AB12CD", false));
    // A refused serial stays in the field.
    expect(field).toHaveValue("AB12CD");
    // Removing one character leaves five, and the button goes again, so Continue follows the
    // current length and not the fact that six were once reached.
    await user.type(field, "{Backspace}");
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
  });

  it("coming back after being covered for over a second stops discovery again and shows the QR body", async () => {
    // `shouldAdvanceTime` lets the fake clock also run along with real time. Without it, the
    // polling in `findBy` and `waitFor` would depend wholly on manual advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // `userEvent` waits on a timer between its steps; handing it the fake clock's advance keeps
    // those waits from hanging. `bind` keeps `vi` as the receiver.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    const { navigator } = renderInNavigator(<Home />);
    await user.click(screen.getByRole("button", { name: "Switch mode" }));
    expect(await screen.findByPlaceholderText("XXXXXX")).toBeInTheDocument();
    expect(screen.getByTestId("home-screen")).toHaveAttribute("data-mode", "enterManually");

    // `act` turns asynchronous when its callback returns a promise-like value; `void` discards
    // whatever `push` returns, so the step stays synchronous.
    act(() => void navigator.push(new PageRoute({ builder: () => <p>covering page</p> })));
    // The covered content is kept for `COVERED_CONTENT_KEEP_MS`; going 100 ms beyond it has the
    // page dropped, so that popping builds it anew. A pop before that limit would not exercise the
    // restart.
    await act(() => vi.advanceTimersByTimeAsync(COVERED_CONTENT_KEEP_MS + 100));
    act(() => void navigator.pop());

    // One stop comes from the first build and one from the rebuild. The rebuilt page also starts
    // from `INITIAL_HOME_VIEW`, which is why typing mode is gone.
    await waitFor(() => expect(services.discovery.stop).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId("home-screen")).toHaveAttribute("data-mode", "scanQRCode");
    expect(screen.getByText("Scan QR Code")).toBeInTheDocument();
  });

  it("gives an ordinary user no unit list and an inert bypass, hidden until a support user can use it", async () => {
    // Set before rendering, since the page takes the flag's current value as its first state. The
    // only thing that still disables the button is then the user's type.
    services.auth.bypass = true;
    renderInNavigator(<Home />);
    act(() => streams.userStream.next(new User()));
    expect(screen.queryByRole("button", { name: "Units nearby" })).toBeNull();
    // The label stays in the page while unusable, so it is found by test id. It is transparent,
    // absent from role queries, inert and out of the tab order, and each of these is checked
    // separately.
    const hidden = screen.getByTestId("bypass-button");
    expect(hidden).toHaveStyle({ color: "rgba(0, 0, 0, 0)" });
    expect(screen.queryByRole("button", { name: "Bypass" })).toBeNull();
    expect(hidden).toHaveAttribute("inert");
    expect(hidden.tabIndex).toBe(-1);
    await userEvent.click(hidden);
    expect(services.auth.bypassing).toBe(false);

    act(() => streams.userStream.next(new User({ userType: UserType.Tier2Admin })));
    // The button is queried again and `hidden` is not reused: it is keyed by `enabled`, so turning
    // usable replaces the element, and the old reference would show the old attributes.
    const usable = await screen.findByRole("button", { name: "Bypass" });
    expect(usable).not.toHaveAttribute("inert");
    expect(usable.tabIndex).toBe(0);
  });

  it("arms the bypass for a support user after an invalid serial", async () => {
    services.auth.bypass = true;
    renderInNavigator(<Home />);
    act(() => streams.userStream.next(new User({ userType: UserType.SysAdmin })));
    const bypass = await screen.findByRole("button", { name: "Bypass" });
    // White means available and yellow, after the tap, means armed. Arming changes `bypassing` but
    // not `enabled`, so the key is unchanged and `bypass` still refers to the element on screen.
    expect(bypass).toHaveStyle({ color: "#ffffff" });
    await userEvent.click(bypass);
    expect(services.auth.bypassing).toBe(true);
    expect(bypass).toHaveStyle({ color: "#ffeb3b" });
  });

  it("shows a support user's bypass label as soon as the serial check records an invalid serial", async () => {
    renderInNavigator(<Home />);
    act(() => streams.userStream.next(new User({ userType: UserType.Tier2Admin })));
    expect(screen.getByTestId("bypass-button")).toHaveStyle({ color: "rgba(0, 0, 0, 0)" });
    // The flag changes while the page is up, so it reaches the screen through the `bypassChanges`
    // subscription and not the initial read. `act` covers the state update this causes.
    act(() => {
      services.auth.bypass = true;
    });
    await waitFor(() => expect(screen.getByTestId("bypass-button")).toHaveStyle({ color: "#ffffff" }));
    expect(screen.getByTestId("bypass-button")).toHaveAttribute("data-enabled", "true");
  });

  it("shows the bypass once the cloud refuses a support user's serial, and lets the next one through", async () => {
    // The stand-in judges as the serial check does: every serial here is one the cloud calls invalid.
    services.auth.checkSerial.mockImplementation(async (serial, isAdmin) => {
      const verdict = judgeSerial(serial, true, isAdmin, services.auth);
      services.auth.bypassing = verdict.flags.bypassing;
      services.auth.bypass = verdict.flags.bypass;
      return { accepted: verdict.accepted, answer: "invalidSerial" };
    });
    const user = userEvent.setup();
    renderInNavigator(<Home />);
    act(() => streams.userStream.next(new User({ userType: UserType.Tier1Admin })));
    expect(screen.getByTestId("bypass-button")).toHaveStyle({ color: "rgba(0, 0, 0, 0)" });

    await user.click(screen.getByRole("button", { name: "Switch mode" }));
    await user.type(await screen.findByPlaceholderText("XXXXXX"), "0DD001");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("Failed"));
    // Without a switch of mode, the label is there to be tapped.
    await waitFor(() => expect(screen.getByTestId("bypass-button")).toHaveStyle({ color: "#ffffff" }));

    await user.click(screen.getByTestId("bypass-button"));
    expect(screen.getByTestId("bypass-button")).toHaveStyle({ color: "#ffeb3b" });
    // The refused `0DD001` is still in the field, so the same serial goes out again; only the
    // armed bypass turns the outcome from Failed to Success.
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("Success"));
    // Arming is used up by the serial it let through, while `bypass` remains set, so the label can
    // be tapped again for another one.
    expect(services.auth.bypassing).toBe(false);
    expect(services.auth.bypass).toBe(true);
  });

  it("clears the bypass on a long press, which hides the label; a short press does not", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    services.auth.bypass = true;
    renderInNavigator(<Home />);
    act(() => streams.userStream.next(new User({ userType: UserType.ProdAdmin })));
    const bypass = await screen.findByRole("button", { name: "Bypass" });
    // The press is held for 300 ms, too short to clear anything. No click is fired after it, so
    // the flag is judged on the press alone.
    fireEvent.pointerDown(bypass);
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.pointerUp(bypass);
    expect(services.auth.bypass).toBe(true);

    // At 500 ms the press counts as long. The click fired after the release imitates what a
    // browser sends, and it must not leave the bypass armed.
    fireEvent.pointerDown(bypass);
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.pointerUp(bypass);
    fireEvent.click(bypass);
    expect(services.auth.bypass).toBe(false);
    expect(services.auth.bypassing).toBe(false);
    // Clearing the flag changes the button's key, so the label is looked up afresh before its
    // colour is read.
    expect(screen.getByTestId("bypass-button")).toHaveStyle({ color: "rgba(0, 0, 0, 0)" });
  });

  it("waits five seconds anew when the list is pulled down from its top, then lists what was found", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    renderInNavigator(<Home />);
    act(() => streams.userStream.next(new User({ userType: UserType.SysAdmin })));
    await user.click(await screen.findByRole("button", { name: "Units nearby" }));
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    // The first wait runs out with nothing received, which leaves the list in its empty state
    // before any unit is announced.
    await act(() => vi.advanceTimersByTimeAsync(DISCOVERY_WAIT_MS));
    expect(screen.getByText("No Devices Detected")).toBeInTheDocument();

    // A unit arriving after the wait is not shown by itself: the empty message is still there
    // after the short pull below. It takes another full wait to list it.
    act(() =>
      streams.discoveredDeviceStream.next([new DiscoveredDevice({ deviceId: "a10001", label: "0A" })]),
    );
    const list = screen.getByTestId("discovered-devices");
    // A short pull does nothing; a pull of 60 px starts the wait again.
    fireEvent.pointerDown(list, { clientY: 100 });
    // From 100 to 130 is a 30 px pull, under the threshold; the next one goes from 100 to 170,
    // which is 70 px and enough.
    fireEvent.pointerMove(list, { clientY: 130 });
    fireEvent.pointerUp(list);
    expect(screen.getByText("No Devices Detected")).toBeInTheDocument();
    fireEvent.pointerDown(list, { clientY: 100 });
    fireEvent.pointerMove(list, { clientY: 170 });
    fireEvent.pointerUp(list);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // Stopping 200 ms early shows that the pull began a whole new wait. The margin also absorbs
    // the real time the running fake clock adds between steps.
    await act(() => vi.advanceTimersByTimeAsync(DISCOVERY_WAIT_MS - 200));
    expect(screen.queryAllByTestId("discovered-device")).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getAllByTestId("discovered-device")).toHaveLength(1);
  });

  it("lets a support user open the unit list, which tells after five seconds that none was found", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    renderInNavigator(<Home />);
    act(() => streams.userStream.next(new User({ userType: UserType.Tier2Admin })));
    await user.click(await screen.findByRole("button", { name: "Units nearby" }));
    expect(await screen.findByText("Varnel Devices")).toBeInTheDocument();
    // The unit list's view has `showsBottomBar` off, so the mode toggle is gone and the leading
    // button is the way out.
    expect(screen.queryByRole("button", { name: "Switch mode" })).toBeNull();
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(DISCOVERY_WAIT_MS));
    expect(screen.getByText("No Devices Detected")).toBeInTheDocument();

    // In the list the same leading button is named Back, and it leads to the QR body whichever
    // mode the list was opened from.
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByText("Scan QR Code")).toBeInTheDocument();
  });

  it("lists the found units after the wait and validates a picked one by its identifier as received", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
    renderInNavigator(<Home />);
    // User and units are pushed together before the list is opened, yet the progress bar still
    // comes first: units already known do not shorten the wait.
    act(() => {
      streams.userStream.next(new User({ userType: UserType.SysAdmin }));
      streams.discoveredDeviceStream.next([
        new DiscoveredDevice({ deviceId: "a10001", label: "0A", advertisingString: "VRN", rssiVal: -60 }),
        new DiscoveredDevice({ deviceId: "", label: "13", rssiVal: -70 }),
      ]);
    });
    await user.click(await screen.findByRole("button", { name: "Units nearby" }));
    expect(await screen.findByRole("progressbar")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(DISCOVERY_WAIT_MS));
    const cards = screen.getAllByTestId("discovered-device");
    // `textContent` joins a card's parts without spaces. The identifier `a10001` is displayed as
    // `A10001`, followed by `VRN` and the signal strength; the device without an identifier shows
    // a fixed text in its place.
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining("A10001VRN-60dBm"),
      "WiegandDevice ID-70dBm",
    ]);
    await user.click(cards[0]);
    // The identifier goes out as `a10001`, not in the upper case the card displays. Typed and
    // scanned serials, by contrast, are upper-cased before the check.
    await waitFor(() => expect(services.auth.checkSerial).toHaveBeenCalledWith("a10001", true));
  });

  it("draws its picture at its own size from the start, fetched with the page at high priority", () => {
    renderInNavigator(<Home />);
    // The QR body is not loaded lazily, so its picture must be there right after the render, with
    // no waiting.
    const picture = screen.getByRole("img", { name: "Point the camera at the QR code on the unit" });
    // Width and height attributes let the browser reserve the space before the image arrives, so
    // the layout does not jump.
    expect([picture.getAttribute("width"), picture.getAttribute("height")]).toEqual(["640", "640"]);
    expect(picture.getAttribute("fetchpriority")).toBe("high");

    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds `index.html`.
    const page = new DOMParser().parseFromString(readFileSync("index.html", "utf8"), "text/html");
    const preload = page.querySelector('link[rel="preload"][as="image"]');
    // The preload link and the component name the asset independently. If one is renamed alone,
    // the browser preloads a file the page does not use, and this comparison fails.
    expect(preload?.getAttribute("href")).toBe(`/${SCAN_INSTRUCTIONS_ASSET}`);
    expect(preload?.getAttribute("fetchpriority")).toBe("high");
  });
});
