import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { DeviceType } from "../../../models/enums/device_type";
import { UserType } from "../../../models/enums/user_type";
import { VarnelFramework } from "../../../varnel_framework/varnel_framework";
import { renderInNavigator } from "../../../widgets/testing/shell_test_kit";
import { AdvancedSettings } from "../advanced_settings";
import { CommandFailures } from "../state/command_failures";
import { type DevicePageWorld, registerDevicePageWorld } from "../testing/device_page_test_kit";

vi.mock("sonner", async (importOriginal) => ({
  ...(await importOriginal<typeof import("sonner")>()),
  toast: Object.assign(vi.fn(), { error: vi.fn() }),
}));

const visits = vi.hoisted(() => ({ opened: 0, closed: 0 }));

// The firmware screen makes its engine per mounted route view; count those views.
vi.mock("../../update_firmware/update_firmware", async () => {
  const { useEffect } = await import("react");
  return {
    UpdateFirmwareRoute() {
      useEffect(() => {
        visits.opened++;
        return () => {
          visits.closed++;
        };
      }, []);
      return <p>firmware screen</p>;
    },
  };
});

const commandTitles = () =>
  within(screen.getByTestId("additional-commands-section"))
    .getAllByTestId("detail-card")
    .map((card) => card.textContent);

/** The device-link calls after the page's own auto-connect requests. */
const commandsSent = (world: DevicePageWorld) =>
  world.link.calls.filter((c) => c.method !== "setDeviceAutoConnect").map((c) => [c.method, c.arguments]);

describe("device commands", () => {
  let world: DevicePageWorld;

  async function openPage(
    userType: UserType | null,
    fields: Parameters<DevicePageWorld["publishDevice"]>[0],
  ) {
    const rendered = renderInNavigator(<AdvancedSettings />);
    await world.signIn(userType);
    await world.publishDevice(fields);
    return rendered;
  }

  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    world = registerDevicePageWorld();
    vi.mocked(toast.error).mockClear();
    visits.opened = 0;
    visits.closed = 0;
  });
  afterEach(() => vi.useRealTimers());

  const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
  const settle = () => act(() => vi.advanceTimersByTime(700));

  it.each([null, UserType.Default, UserType.Tier1Admin])("offer %s only a restart", async (userType) => {
    await openPage(userType, { deviceType: DeviceType.x0A });
    expect(commandTitles()).toEqual(["Restart Device"]);
    await user().click(screen.getByText("Restart Device"));
    expect(commandsSent(world)).toEqual([["resetAppBoard", null]]);
  });

  it("send one restart for a double tap, and another once the unit has answered", async () => {
    let answer: () => void = () => {};
    world.link.respond("resetAppBoard", () => new Promise((resolve) => (answer = () => resolve(null))));
    await openPage(UserType.SysAdmin, { deviceType: DeviceType.x0A });
    await user().dblClick(screen.getByText("Restart Device"));
    await settle();
    expect(commandsSent(world)).toEqual([["resetAppBoard", null]]);
    await act(async () => answer());
    await user().click(screen.getByText("Restart Device"));
    await settle();
    expect(commandsSent(world)).toEqual([
      ["resetAppBoard", null],
      ["resetAppBoard", null],
    ]);
    await act(async () => answer());
    expect(toast.error).not.toHaveBeenCalled();
  });

  it("switch the Pellan mode of a Wiegand system to relays after asking", async () => {
    await openPage(UserType.Tier2Admin, { deviceType: DeviceType.x0A, deviceWiegandEnabled: 1 });
    const u = user();
    await u.click(screen.getByText("Enable Pellan Mode"));
    const dialog = screen.getByRole("dialog", { name: "Enable Pellan Mode" });
    expect(dialog).toHaveTextContent("Are you sure you want to set this system as a Relay System?");
    await u.click(within(dialog).getByText("Relay"));
    expect(commandsSent(world)).toEqual([["setDeviceWiegandEnabled", 0]]);
    await settle();
    expect(screen.queryByRole("dialog", { name: "Enable Pellan Mode" })).toBeNull();
  });

  it("switch a relay system back to Wiegand", async () => {
    await openPage(UserType.SysAdmin, { deviceType: DeviceType.x0A, deviceWiegandEnabled: 0 });
    const u = user();
    await u.click(screen.getByText("Disable Pellan Mode"));
    const dialog = screen.getByRole("dialog", { name: "Disable Pellan Mode" });
    expect(dialog).toHaveTextContent("as a Wiegand System?");
    await u.click(within(dialog).getByText("Wiegand"));
    expect(commandsSent(world)).toEqual([["setDeviceWiegandEnabled", 1]]);
  });

  it.each<[DeviceType, string, unknown]>([
    [DeviceType.x07, "setDebugMode", 0],
    [DeviceType.x01, "toggleDebugMode", null],
  ])("switch debug mode off on %s with %s", async (deviceType, method, argument) => {
    await openPage(UserType.ProdAdmin, { deviceType, deviceDebugMode: 1 });
    await user().click(screen.getByText("Disable Debug Mode"));
    expect(commandsSent(world)).toEqual([[method, argument]]);
  });

  it("switch manual mode on when its value is anything but 1; the Bluetooth log does nothing", async () => {
    await openPage(UserType.SysAdmin, { deviceType: DeviceType.x03, deviceManualMode: 2 });
    const u = user();
    await u.click(screen.getByText("Bluetooth Log"));
    expect(commandsSent(world)).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
    await u.click(screen.getByText("Enable Manual Mode"));
    expect(commandsSent(world)).toEqual([["setDeviceManualMode", 1]]);
  });

  it("show the reset counts when the unit reports them, and clear them", async () => {
    await openPage(UserType.SysAdmin, { deviceType: DeviceType.x03 });
    const u = user();
    await u.click(screen.getByText("View Reset Counts"));
    expect(commandsSent(world)).toEqual([["getResetCauses", null]]);
    expect(screen.queryByRole("dialog", { name: "Reset Counts" })).toBeNull();

    await act(async () => {
      await VarnelFramework.handleMethodCall({ method: "onGetResetCauses" });
    });
    const dialog = screen.getByRole("dialog", { name: "Reset Counts" });
    expect(dialog).toHaveTextContent("Power On - 0");
    expect(dialog).toHaveTextContent("External Reset - 0");

    await world.publishDevice({ deviceType: DeviceType.x03, resetBrownOut: 4 });
    expect(screen.getByRole("dialog", { name: "Reset Counts" })).toHaveTextContent("Brown Out - 4");

    await u.click(within(screen.getByRole("dialog", { name: "Reset Counts" })).getByText("Clear"));
    expect(commandsSent(world).at(-1)).toEqual(["clearResetCauses", null]);
    await settle();
    expect(screen.queryByRole("dialog", { name: "Reset Counts" })).toBeNull();
  });

  it.each<[string, string, string, string]>([
    ["Factory Reset", "Factory Reset", "Are you sure you want to reset the device?", "doFactoryReset"],
    ["Clear Runtime", "Reset Runtime", "Are you sure you want to reset the runtime value?", "resetRuntime"],
  ])("ask before %s; Cancel sends nothing, Reset sends it", async (row, title, message, method) => {
    await openPage(UserType.SysAdmin, { deviceType: DeviceType.x03 });
    const u = user();
    await u.click(screen.getByText(row));
    expect(screen.getByRole("dialog", { name: title })).toHaveTextContent(message);
    await u.click(within(screen.getByRole("dialog", { name: title })).getByText("Cancel"));
    await settle();
    expect(screen.queryByRole("dialog", { name: title })).toBeNull();
    expect(commandsSent(world)).toEqual([]);

    await u.click(screen.getByText(row));
    await u.click(within(screen.getByRole("dialog", { name: title })).getByText("Reset"));
    expect(commandsSent(world)).toEqual([[method, null]]);
    await settle();
    expect(screen.queryByRole("dialog", { name: title })).toBeNull();
  });

  it.each<[string, string, string]>([
    ["Restart Device", "resetAppBoard", CommandFailures.restart],
    ["Enable Debug Mode", "setDebugMode", CommandFailures.debugMode],
    ["Enable Manual Mode", "setDeviceManualMode", CommandFailures.manualMode],
    ["View Reset Counts", "getResetCauses", CommandFailures.resetCounts],
  ])("tell the user when the unit refuses %s", async (row, method, message) => {
    world.link.fail(method, new Error("refused"));
    await openPage(UserType.SysAdmin, { deviceType: DeviceType.x03 });
    await user().click(screen.getByText(row));
    expect(toast.error).toHaveBeenCalledWith(message);
    // The label still follows the unit's record.
    expect(screen.getByText(row)).toBeInTheDocument();
  });

  it.each<[string, string, string, string, string]>([
    ["Factory Reset", "Factory Reset", "Reset", "doFactoryReset", CommandFailures.factoryReset],
    ["Clear Runtime", "Reset Runtime", "Reset", "resetRuntime", CommandFailures.clearRuntime],
    [
      "Enable Pellan Mode",
      "Enable Pellan Mode",
      "Relay",
      "setDeviceWiegandEnabled",
      CommandFailures.pellanMode,
    ],
  ])("a refused %s is told and its question stays up", async (row, title, button, method, message) => {
    world.link.fail(method, new Error("refused"));
    await openPage(UserType.SysAdmin, { deviceType: DeviceType.x0A, deviceWiegandEnabled: 1 });
    const u = user();
    await u.click(screen.getByText(row));
    await u.click(within(screen.getByRole("dialog", { name: title })).getByText(button));
    await settle();
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(screen.getByRole("dialog", { name: title })).toBeVisible();
  });

  it("a refused clear of the reset counts is told and keeps them shown", async () => {
    world.link.fail("clearResetCauses", new Error("refused"));
    await openPage(UserType.SysAdmin, { deviceType: DeviceType.x03, resetPowerOn: 3 });
    await user().click(screen.getByText("View Reset Counts"));
    await act(async () => {
      await VarnelFramework.handleMethodCall({ method: "onGetResetCauses" });
    });
    await user().click(within(screen.getByRole("dialog", { name: "Reset Counts" })).getByText("Clear"));
    await settle();
    expect(toast.error).toHaveBeenCalledWith(CommandFailures.clearResetCounts);
    expect(screen.getByRole("dialog", { name: "Reset Counts" })).toHaveTextContent("Power On - 3");
  });

  it("warn before the firmware update and open a fresh firmware screen per visit", async () => {
    const { navigator } = await openPage(UserType.Tier2Admin, { deviceType: DeviceType.x07 });
    const u = user();
    await u.click(screen.getByText("Update Firmware"));
    const warning = screen.getByRole("dialog", { name: "Warning!" });
    expect(warning).toHaveTextContent(
      "Do NOT attempt to update firmware unless you have been instructed to by a Customer Service Agent",
    );
    await u.click(within(warning).getByText("Take me back!"));
    await settle();
    expect(screen.queryByRole("dialog", { name: "Warning!" })).toBeNull();
    expect(navigator.routes).toHaveLength(1);

    await u.click(screen.getByText("Update Firmware"));
    await u.click(within(screen.getByRole("dialog", { name: "Warning!" })).getByText("Proceed"));
    expect(await screen.findByText("firmware screen")).toBeInTheDocument();
    expect(visits).toEqual({ opened: 1, closed: 0 });
    expect(screen.queryByRole("dialog", { name: "Warning!" })).toBeNull();
    await act(async () => navigator.pop());
    expect(visits).toEqual({ opened: 1, closed: 1 });

    await u.click(screen.getByText("Update Firmware"));
    await u.click(within(screen.getByRole("dialog", { name: "Warning!" })).getByText("Proceed"));
    await screen.findByText("firmware screen");
    expect(visits).toEqual({ opened: 2, closed: 1 });
  });
});
