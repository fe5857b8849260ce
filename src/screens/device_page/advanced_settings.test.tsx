import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { firstValueFrom } from "rxjs";
import { toast } from "sonner";
import { DeviceState } from "../../models/enums/device_state";
import { DeviceStatus } from "../../models/enums/device_status";
import { DeviceType } from "../../models/enums/device_type";
import { UserType } from "../../models/enums/user_type";
import { WifiStatus } from "../../models/enums/wifi_status";
import { DEVELOPER_MODE_BUTTON_TEST_ID } from "../../widgets/buttons/developer_mode_button";
import { renderInNavigator } from "../../widgets/testing/shell_test_kit";
import { AdvancedSettings } from "./advanced_settings";
import { type DevicePageWorld, registerDevicePageWorld } from "./testing/device_page_test_kit";

vi.mock("sonner", () => ({ toast: vi.fn() }));

const pairing = vi.hoisted(() => ({ open: vi.fn(async () => null) }));

vi.mock("../pair_device/pair_device", () => ({ openPairDevice: pairing.open }));

const optionTitles = () =>
  within(screen.getByTestId("options-section"))
    .getAllByTestId("detail-card")
    .map((card) => card.textContent);

describe("device page", () => {
  let world: DevicePageWorld;

  beforeEach(() => {
    world = registerDevicePageWorld();
    pairing.open.mockClear();
    vi.mocked(toast).mockClear();
  });

  it("waits on the hold-test screen, then the reading screen, then shows the sections", async () => {
    renderInNavigator(<AdvancedSettings />);
    await world.publishDevice({ moduleLoaded: false });
    expect(screen.getByTestId("hold-test-screen")).toHaveTextContent("Status: Connecting");

    await world.publishDevice({ btCommandStackCount: 2 });
    expect(screen.getByTestId("reading-data-screen")).toBeVisible();

    await world.publishDevice({});
    const sections = screen.getByTestId("device-page-sections");
    for (const id of [
      "hardware-banner",
      "about-section",
      "options-section",
      "warranty-info-section",
      "device-info-section",
      "additional-commands-section",
    ]) {
      expect(within(sections).getByTestId(id)).toBeInTheDocument();
    }

    await world.publishDevice({ deviceState: DeviceState.Disconnected });
    expect(screen.getByText("Not Connected")).toBeVisible();
  });

  it("while a refresh reads the unit again, shows the reading screen, never the hold-test screen's Cancel", async () => {
    renderInNavigator(<AdvancedSettings />);
    await world.signIn(UserType.Tier2Admin);
    await world.publishDevice({});
    await userEvent.click(screen.getByRole("button", { name: "Refresh" }));
    // The unit reports its data as not loaded while it reads it again.
    await world.publishDevice({ moduleLoaded: false, deviceRuntime: 1 });
    expect(screen.getByTestId("reading-data-screen")).toBeVisible();
    expect(screen.queryByText("Cancel")).toBeNull();
    await world.publishDevice({ moduleCommandStackCount: 2, deviceRuntime: 2 });
    expect(screen.getByTestId("reading-data-screen")).toBeVisible();
    await world.publishDevice({ deviceRuntime: 3 });
    expect(screen.getByTestId("device-page-sections")).toBeVisible();
  });

  it("asks for auto-connect once per connection and marks it in the current record", async () => {
    renderInNavigator(<AdvancedSettings />);
    const autoConnectCalls = () => world.link.methods.filter((m) => m === "setDeviceAutoConnect").length;
    await world.publishDevice({ deviceState: DeviceState.Disconnected });
    expect(autoConnectCalls()).toBe(0);

    await world.publishDevice({});
    expect(autoConnectCalls()).toBe(1);
    expect((await firstValueFrom(world.data.deviceStream)).deviceAutoConnect).toBe(true);

    // Rebuilds (new records of a unit that has not reported the flag yet, a sign-in) send nothing more.
    await world.publishDevice({ deviceRuntime: 5 });
    await world.publishDevice({ deviceRuntime: 6 });
    await world.signIn(UserType.Tier2Admin);
    expect(autoConnectCalls()).toBe(1);
    await world.publishDevice({ deviceRuntime: 7, deviceAutoConnect: true });
    expect(autoConnectCalls()).toBe(1);

    // The link dropped and came back without the flag: asked again.
    await world.publishDevice({ deviceState: DeviceState.Disconnected });
    await world.publishDevice({});
    expect(autoConnectCalls()).toBe(2);
  });

  it("shows a tester its banner, header and form without an app bar", async () => {
    renderInNavigator(<AdvancedSettings />);
    await world.signIn(UserType.Tier2Admin);
    await world.publishDevice({ deviceType: DeviceType.x13 });
    const page = screen.getByTestId("tester-page");
    expect(within(page).getByTestId("hardware-banner")).toBeVisible();
    expect(within(page).getByTestId("tester-about-section")).toHaveTextContent("Status: Connected");
    expect(within(page).getByTestId("wiegand-tester-form")).toBeVisible();
    expect(screen.queryByTestId(DEVELOPER_MODE_BUTTON_TEST_ID)).toBeNull();
  });

  it("shows the unit's name, status, serials and link state", async () => {
    renderInNavigator(<AdvancedSettings />);
    await world.publishDevice({ deviceType: DeviceType.x17, deviceRxUid: "ffffff", deviceTxUid: "abc123" });
    const about = screen.getByTestId("about-section");
    expect(about).toHaveTextContent("Unregistered");
    expect(within(about).getByTestId("system-serials")).toHaveTextContent(
      "Remote Serial: N/A Controller Serial: ABC123",
    );
    expect(about).toHaveTextContent("Status: Connected");
  });

  it("shows a unit without a product row with fallbacks instead of failing", async () => {
    renderInNavigator(<AdvancedSettings />);
    await world.publishDevice({ deviceType: DeviceType.none, deviceStatus: DeviceStatus.none });
    expect(screen.getByTestId("hardware-banner")).toHaveTextContent("Unknown Device Type");
    const about = screen.getByTestId("about-section");
    expect(about).toHaveTextContent("Unknown Status");
    expect(within(about).getByTestId("system-serials")).toHaveTextContent(/^Serial: A1B2C3 Serial: D4E5F6$/);
  });

  it("shows and hides the tier-dependent options as the user changes", async () => {
    renderInNavigator(<AdvancedSettings />);
    await world.publishDevice({ deviceType: DeviceType.x03, mfgDeviceType: "03" });
    await world.signIn(UserType.Tier1Admin);
    expect(optionTitles()).toEqual([
      "Documentation",
      "Videos",
      "Configuration",
      "Operating Values",
      "Unpair Bridge",
      "Troubleshooting",
      "Configure Radio",
      "Update Firmware",
    ]);
    await world.signIn(null);
    expect(optionTitles()).not.toContain("Update Firmware");
  });

  it("refuses pairing while offline", async () => {
    const { navigator } = renderInNavigator(<AdvancedSettings />);
    await world.publishDevice({});
    await world.setNetwork(WifiStatus.error);
    await userEvent.click(screen.getByText("Unpair Bridge"));
    expect(screen.getByRole("dialog", { name: "No Internet" })).toHaveTextContent(
      "Connect to the internet first to use this feature",
    );
    expect(navigator.routes).toHaveLength(1);
    expect(pairing.open).not.toHaveBeenCalled();
  });

  it.each<[DeviceStatus, string]>([
    [DeviceStatus.x01, "Pair Bridge"],
    [DeviceStatus.x03, "Unpair Bridge"],
  ])("opens the pairing screen from a unit of status %s", async (deviceStatus, row) => {
    renderInNavigator(<AdvancedSettings />);
    await world.publishDevice({ deviceStatus });
    await world.setNetwork(WifiStatus.mobile);
    await userEvent.click(screen.getByText(row));
    expect(pairing.open).toHaveBeenCalledTimes(1);
  });

  describe("tester form", () => {
    beforeEach(() => {
      world.link.answer("getWiegandData", new Uint8Array([7, 9]));
    });

    async function openTester() {
      renderInNavigator(<AdvancedSettings />);
      await world.publishDevice({ deviceType: DeviceType.x13 });
    }

    it("sends the encoded code from the tester", async () => {
      await openTester();
      await userEvent.type(screen.getByLabelText("Code"), "00042");
      await userEvent.type(screen.getByLabelText("Facility"), "007");
      await userEvent.click(screen.getByLabelText("37"));
      await userEvent.click(screen.getByText("send"));

      const sent = world.link.calls.filter((c) => c.method !== "setDeviceAutoConnect");
      expect(sent.map((c) => c.method)).toEqual(["getWiegandData", "sendWiegandTesterData"]);
      expect(sent[0].arguments).toEqual({ code: 42, fac: 7, bitCount: 37 });
      expect(sent[1].arguments).toMatchObject({ wiegandBitCount: 37 });
      expect(toast).toHaveBeenCalledWith("sent data");
    });

    it("sends nothing with invalid fields and then checks on every keystroke", async () => {
      await openTester();
      await userEvent.type(screen.getByLabelText("Facility"), "007");
      await userEvent.click(screen.getByText("send"));
      expect(world.link.methods).not.toContain("getWiegandData");

      await userEvent.type(screen.getByLabelText("Code"), "1234");
      expect(screen.getByText("Must be 5 characters long")).toBeVisible();
      await userEvent.type(screen.getByLabelText("Code"), "5");
      expect(screen.queryByText("Must be 5 characters long")).toBeNull();
    });

    it("keeps the typed values across a wait screen", async () => {
      await openTester();
      await userEvent.type(screen.getByLabelText("Code"), "12345");
      await userEvent.click(screen.getByLabelText("37"));
      await world.publishDevice({ deviceType: DeviceType.x13, testerCommandStackCount: 1 });
      expect(screen.queryByTestId("wiegand-tester-form")).toBeNull();

      await world.publishDevice({ deviceType: DeviceType.x13 });
      expect(screen.getByLabelText("Code")).toHaveValue("12345");
      expect(screen.getByLabelText("37")).toBeChecked();
    });
  });
});
