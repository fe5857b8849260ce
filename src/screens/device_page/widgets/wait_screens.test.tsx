/*
 * Tests the hardware banner, the hold-test and reading-data screens and the device info card. Most
 * cases build a unit with readyDevice, wrap the widget in provided values and check what is drawn.
 * The device page world registered before each case supplies the fake link, whose scripted answers
 * drive the connect cases, and the discovery whose scan flag Cancel clears. The toast library is
 * replaced by a mock, so told failures can be read from its calls.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { toast } from "sonner";
import type { Device } from "../../../models/device";
import { DeviceState } from "../../../models/enums/device_state";
import { DeviceType } from "../../../models/enums/device_type";
import { WifiStatus } from "../../../models/enums/wifi_status";
import { WifiState } from "../../../models/wifi_state";
import { Provided } from "../../../state/provided_values";
import { endTappedConnects } from "../../../varnel_framework/tapped_connects";
import { PageRoute } from "../../../view_kit/page_route";
import { Propagate, Provide } from "../../../view_kit/propagation";
import { deviceRereads } from "../../../widgets/buttons/device_reread";
import { renderInNavigator } from "../../../widgets/testing/shell_test_kit";
import { CommandFailures } from "../state/command_failures";
import { type DevicePageWorld, readyDevice, registerDevicePageWorld } from "../testing/device_page_test_kit";
import { DeviceInfoCard } from "./device_info_card";

// Vitest hoists this call above the imports, so the screens get the mocked toast as well. The mock
// is callable and also carries an error function, the one the connect cases check.
vi.mock("sonner", () => ({ toast: Object.assign(vi.fn(), { error: vi.fn() }) }));

import { HardwareBanner } from "./hardware_banner";
import { HoldTestButtonScreen } from "./hold_test_button_screen";
import { ReadingDeviceDataScreen } from "./reading_device_data_screen";

/**
 * The default applies when status is left out. An explicit null is different: it provides a null
 * network state, which the banner case for missing values relies on.
 */
function provided(children: ReactNode, device: Device | null, status: WifiStatus | null = WifiStatus.wifi) {
  return (
    <Propagate
      propagators={[
        Provide.value(Provided.device, device),
        Provide.value(Provided.wifiState, status === null ? null : new WifiState(status)),
      ]}
    >
      {children}
    </Propagate>
  );
}

describe("hardware banner", () => {
  beforeEach(() => registerDevicePageWorld());

  // The pattern is anchored at both ends, so it also proves that no offline line is added while
  // the status is wifi.
  it("names the hardware type on the product colour", () => {
    render(provided(<HardwareBanner />, readyDevice({ deviceType: DeviceType.x17 })));
    const banner = screen.getByTestId("hardware-banner");
    expect(banner).toHaveTextContent(/^Quenda Remote Interface$/);
    expect(banner.style.height).toBe("50px");
  });

  it.each([WifiStatus.error, WifiStatus.none])("adds the offline line for %s", (status) => {
    render(provided(<HardwareBanner />, readyDevice(), status));
    expect(within(screen.getByTestId("hardware-banner")).getByText("No Internet Connection")).toBeVisible();
  });

  it("is grey with a fallback text for a type without a product row", () => {
    render(provided(<HardwareBanner />, readyDevice({ deviceType: DeviceType.none })));
    const banner = screen.getByTestId("hardware-banner");
    expect(banner).toHaveTextContent("Unknown Device Type");
    expect(banner.style.backgroundColor).not.toBe("");
  });

  it("draws nothing without the record or the network state", () => {
    const { rerender } = render(provided(<HardwareBanner />, null));
    expect(screen.queryByTestId("hardware-banner")).toBeNull();
    // The first render lacked the unit and had a network state; this one has the unit and lacks
    // the network state. Each missing value is thus shown to be enough on its own to draw nothing.
    rerender(provided(<HardwareBanner />, readyDevice(), null));
    expect(screen.queryByTestId("hardware-banner")).toBeNull();
  });
});

describe("hold-test screen", () => {
  let world: DevicePageWorld;
  // The toast mock is shared by the whole module, so its calls are cleared here; otherwise a
  // failure told in one case would count in the next.
  beforeEach(() => {
    world = registerDevicePageWorld();
    vi.mocked(toast.error).mockClear();
  });

  it("asks to hold the test button and connect while disconnected; a tap shows at once that it connects", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits inside the
    // testing tools do not hang between the explicit jumps below.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // This promise never settles, so the time limit alone can end the first wait.
      world.link.respond("connect", () => new Promise(() => {}));
      render(provided(<HoldTestButtonScreen />, readyDevice({ deviceState: DeviceState.Disconnected })));
      expect(screen.getByText("Not Connected")).toBeVisible();
      expect(screen.getByText('Please hold "TEST" button for 5 seconds, then press connect.')).toBeVisible();
      // user-event pauses between its steps with timers, so it has to be given the fake clock to
      // advance.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
      await user.click(screen.getByText("Connect"));
      expect(screen.getByText("Status: Connecting")).toBeVisible();
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      expect(screen.queryByText("Not Connected")).toBeNull();

      // The connect waits as long as every other connect, 20 s, before it is told as failed.
      await act(() => vi.advanceTimersByTimeAsync(15_000));
      // 15 s have passed and nothing is told yet; the next jump of 5 s makes 20 s, and then the
      // failure toast appears and the screen falls back to its disconnected text.
      expect(toast.error).not.toHaveBeenCalled();
      expect(screen.getByText("Status: Connecting")).toBeVisible();
      await act(() => vi.advanceTimersByTimeAsync(5_000));
      expect(toast.error).toHaveBeenCalledWith("Could not connect to the unit");
      expect(screen.getByText("Not Connected")).toBeVisible();

      // The first connect is still pending in the link: a second tap waits for it, sending nothing.
      await user.click(screen.getByText("Connect"));
      expect(screen.getByText("Status: Connecting")).toBeVisible();
      // Two taps were made, yet the link has recorded a single connect call.
      expect(world.link.methods.filter((m) => m === "connect")).toHaveLength(1);
    } finally {
      // In the finally block so that it runs even when an expectation fails: the unanswered
      // connect must not carry over into later cases. It comes before the real timers are
      // restored.
      endTappedConnects();
      vi.useRealTimers();
    }
  });

  // The columns are the case name, the answer to isDeviceConnected, the text looked for and the
  // full list of toast messages.
  it.each([
    ["the link stays unconnected", false, "Not Connected", ["Could not connect to the unit"]],
    ["the link connects", true, "Status: Connecting", []],
  ])("once the connect answers and %s, shows what the link holds", async (_, linked, text, told) => {
    // Connect itself succeeds in both rows; the answer to isDeviceConnected is what decides
    // between them.
    world.link.answer("connect", null).answer("isDeviceConnected", linked);
    const device = readyDevice({ deviceState: DeviceState.Disconnected, moduleLoaded: false });
    render(provided(<HoldTestButtonScreen />, device));
    await userEvent.click(screen.getByText("Connect"));
    // Waiting for this call first matters for the linked row: its expected toast list is empty and
    // would match before the connect had been answered.
    await waitFor(() => expect(world.link.methods).toContain("isDeviceConnected"));
    await waitFor(() => expect(vi.mocked(toast.error).mock.calls.map(([m]) => m)).toEqual(told));
    // Reads the same record that was handed to the screen, so this checks that the connect flow
    // changed the record in place.
    expect(device.deviceState).toBe(linked ? DeviceState.Connecting : DeviceState.Disconnected);
    if (!linked) expect(await screen.findByText(text)).toBeVisible();
  });

  // moduleLoaded is false in both rows, so a unit that is already connected still shows the
  // connecting wait.
  it.each([DeviceState.Connecting, DeviceState.Connected])(
    "shows the connecting wait for %s, with only Cancel",
    (deviceState) => {
      render(provided(<HoldTestButtonScreen />, readyDevice({ deviceState, moduleLoaded: false })));
      expect(screen.getByText("Status: Connecting")).toBeVisible();
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
      expect(screen.getByText("Please hold the Test button for 5 seconds...")).toBeVisible();
      expect(screen.getByText("Cancel")).toBeVisible();
      expect(screen.queryByText("Connect")).toBeNull();
    },
  );

  // Here connect is rejected at once, unlike the case above where it never answers, and the
  // message must be the shared connect failure text.
  it("tells the user when the unit refuses to connect", async () => {
    world.link.fail("connect", new Error("not in range"));
    render(provided(<HoldTestButtonScreen />, readyDevice({ deviceState: DeviceState.Disconnected })));
    await userEvent.click(screen.getByText("Connect"));
    expect(toast.error).toHaveBeenCalledWith(CommandFailures.connect);
    expect(screen.getByText("Not Connected")).toBeVisible();
  });

  // begin marks a re-read as running and returns the function that ends it. The mark lives outside
  // the component, so the finally block clears it even after a failed expectation.
  it("while a refresh reads a connected unit again, shows the reading screen, not the live Cancel", async () => {
    const endReread = deviceRereads.begin();
    try {
      render(provided(<HoldTestButtonScreen />, readyDevice({ moduleLoaded: false })));
      expect(screen.getByText("Status: Reading Data")).toBeVisible();
      expect(screen.queryByText("Cancel")).toBeNull();
    } finally {
      // Ending the re-read redraws the mounted screen, hence act. No rerender call follows, so the
      // connecting text below proves that the screen follows the mark by itself.
      act(() => endReread());
    }
    expect(screen.getByText("Status: Connecting")).toBeVisible();
  });

  it("shows only the banner while disconnecting", () => {
    render(provided(<HoldTestButtonScreen />, readyDevice({ deviceState: DeviceState.Disconnecting })));
    const wait = screen.getByTestId("hold-test-screen");
    expect(within(wait).getByTestId("hardware-banner")).toBeVisible();
    expect(wait.querySelectorAll("button")).toHaveLength(0);
    expect(wait).toHaveTextContent(/^Tarsel Controller/);
  });

  // The previous page is the first route and the pushed screen the second, so one route left at
  // the end means that exactly one page was popped.
  it("Cancel stops scanning and goes back one page", async () => {
    // Set to true first, so that the false expected after the tap can be put down to Cancel.
    world.discovery.shouldScan = true;
    const { navigator } = renderInNavigator(<p>previous page</p>);
    await act(async () => {
      void navigator.push(
        new PageRoute({
          builder: () =>
            provided(<HoldTestButtonScreen />, readyDevice({ deviceState: DeviceState.Disconnected })),
        }),
      );
    });
    await userEvent.click(screen.getByText("Cancel"));
    expect(world.discovery.shouldScan).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it("draws nothing without a record", () => {
    render(provided(<HoldTestButtonScreen />, null));
    expect(screen.queryByTestId("hold-test-screen")).toBeNull();
  });
});

describe("reading-data screen", () => {
  beforeEach(() => registerDevicePageWorld());

  it("shows the reading status and the busy grid, no buttons", () => {
    render(provided(<ReadingDeviceDataScreen />, readyDevice({ btCommandStackCount: 2 })));
    const wait = screen.getByTestId("reading-data-screen");
    expect(within(wait).getByText("Status: Reading Data")).toBeVisible();
    expect(within(wait).getByRole("progressbar")).toBeInTheDocument();
    expect(wait.querySelectorAll("button")).toHaveLength(0);
  });
});

describe("device info card", () => {
  // The card is rendered without provided values, since its title and value come in as props. The
  // value element must still exist with empty text, rather than vanish or print null.
  it("shows its title with an empty value when it has none", () => {
    render(<DeviceInfoCard title="Power Voltage" value={null} />);
    expect(screen.getByText("Power Voltage")).toBeInTheDocument();
    expect(screen.getByTestId("device-info-value")).toHaveTextContent(/^$/);
  });
});
