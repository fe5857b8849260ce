import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Device } from "../../models/device";
import { DeviceState } from "../../models/enums/device_state";
import { DeviceType } from "../../models/enums/device_type";
import { FakeVarnelFrameworkPlugin } from "../../varnel_framework/testing/fake_plugin";
import { VarnelFramework } from "../../varnel_framework/varnel_framework";
import {
  type FakeDataStreams,
  registerShellServices,
  renderInNavigator,
} from "../../widgets/testing/shell_test_kit";
import { RELAYS_FAILED_MESSAGE } from "./state/troubleshooting_state";
import { Troubleshooting } from "./troubleshooting";
import { MANUAL_MODE_ON_FAILED } from "./troubleshooting_page";
import { NO_WIEGAND_DATA_TOAST, WIEGAND_SEND_FAILED_TOAST } from "./widgets/wiegand/send_wiegand_data";

// `toast` is both called directly and used through `toast.error`, so the mock is a function
// carrying a second mock. Both have to be cleared before each test.
vi.mock("sonner", () => ({ toast: Object.assign(vi.fn(), { error: vi.fn() }) }));

/**
 * The timeout lets queued promise callbacks run, and `act` has React apply the resulting updates
 * before the next check.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function connected(type: DeviceType): Device {
  return new Device({ deviceId: "A1B2C3", deviceType: type, deviceState: DeviceState.Connected });
}

describe("Troubleshooting screen", () => {
  let link: FakeVarnelFrameworkPlugin;
  let streams: FakeDataStreams;

  beforeEach(() => {
    // The services are registered anew for each test, which also gives it a device stream of its
    // own.
    streams = registerShellServices();
    link = new FakeVarnelFrameworkPlugin();
    // Default encoding for the form tests, so that a send gets as far as `setManualWiegand` unless
    // a test overrides this answer.
    link.answer("getWiegandData", new Uint8Array([0x12, 0x34, 0x56, 0x78, 0x9a]));
    VarnelFramework.usePlugin(link);
    vi.mocked(toast).mockClear();
    vi.mocked(toast.error).mockClear();
  });
  afterEach(() => vi.restoreAllMocks());

  const sent = (method: string) => link.calls.filter((c) => c.method === method).map((c) => c.arguments);

  it("is in manual mode exactly while it is open", async () => {
    // The page draws nothing until it has a device, so one is put on the stream before rendering.
    streams.deviceStream.next(connected(DeviceType.x08));
    const view = renderInNavigator(<Troubleshooting />);
    await flush();
    expect(sent("setDeviceManualMode")).toEqual([1]);
    view.unmount();
    // There is no flush after the unmount: the command to leave manual mode has to go out during
    // the cleanup itself.
    expect(sent("setDeviceManualMode")).toEqual([1, 0]);
  });

  // The labels and the form depend on the unit's type. The last type has no switches at all, yet
  // the "Relays" heading is still expected.
  it.each([
    { type: DeviceType.x07, labels: ["Relay 3", "Relay 4", "AUX"], form: true },
    { type: DeviceType.x17, labels: ["Relay 1", "Relay 2", "LED"], form: false },
    { type: DeviceType.x0A, labels: ["Relay 3", "Relay 4", "AUX"], form: false },
    { type: DeviceType.x03, labels: [], form: false },
  ])("a $type unit shows its switches and the Wiegand form: $form", async ({ type, labels, form }) => {
    streams.deviceStream.next(connected(type));
    renderInNavigator(<Troubleshooting />);
    await flush();
    expect(screen.getByText("Relays")).toBeInTheDocument();
    // Reads each switch's label through its id, in document order, so this checks the order of the
    // switches as well as their names.
    expect(
      screen
        .queryAllByRole("switch")
        .map((s) => s.id && document.querySelector(`label[for="${s.id}"]`)?.textContent),
    ).toEqual(labels);
    expect(screen.queryByText("Wiegand Data") !== null).toBe(form);
  });

  it("sends the relay mask of each toggle and shows the switch once the unit has it", async () => {
    const user = userEvent.setup();
    streams.deviceStream.next(connected(DeviceType.x07));
    renderInNavigator(<Troubleshooting />);
    await flush();
    await user.click(screen.getByRole("switch", { name: "Relay 3" }));
    await user.click(screen.getByRole("switch", { name: "AUX" }));
    await user.click(screen.getByRole("switch", { name: "Relay 3" }));
    await flush();
    // The bit follows a switch's place, not the number in its label: "Relay 3" is the first switch
    // here and counts 1, "AUX" is the third and counts 4. Hence 1, 1 + 4 = 5, then 4.
    expect(sent("setManualRelays")).toEqual([1, 5, 4]);
    expect(screen.getByRole("switch", { name: "AUX" })).toBeChecked();
    expect(screen.getByRole("switch", { name: "Relay 3" })).not.toBeChecked();
  });

  it("a switch stays where the unit has it until the unit answers the tap", async () => {
    let answer: () => void = () => {};
    link.respond("setManualRelays", () => new Promise((resolve) => (answer = () => resolve(null))));
    const user = userEvent.setup();
    streams.deviceStream.next(connected(DeviceType.x07));
    renderInNavigator(<Troubleshooting />);
    await flush();
    await user.click(screen.getByRole("switch", { name: "Relay 3" }));
    await flush();
    expect(sent("setManualRelays")).toEqual([1]);
    expect(screen.getByRole("switch", { name: "Relay 3" })).not.toBeChecked();
    await act(async () => answer());
    await flush();
    expect(screen.getByRole("switch", { name: "Relay 3" })).toBeChecked();
  });

  it("judges an answered relay call by the relays the unit's records then report", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      /** A paired relay unit's operating values with its latest relay state `mask`. */
      const holding = (mask: number) =>
        new Device({
          deviceId: "A1B2C3",
          deviceType: DeviceType.x07,
          deviceState: DeviceState.Connected,
          operatingValuesString: `04${mask.toString(16).padStart(2, "0")}${"0".repeat(182)}`,
        });
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
      streams.deviceStream.next(holding(0));
      renderInNavigator(<Troubleshooting />);
      await flush();
      await user.click(screen.getByRole("switch", { name: "Relay 3" }));
      await flush();
      expect(screen.getByRole("switch", { name: "Relay 3" })).not.toBeChecked();
      await act(async () => streams.deviceStream.next(holding(1)));
      await flush();
      expect(screen.getByRole("switch", { name: "Relay 3" })).toBeChecked();

      // The unit answers the next call but its records keep relay 4 off.
      await user.click(screen.getByRole("switch", { name: "Relay 4" }));
      await act(async () => vi.advanceTimersByTimeAsync(10_000));
      await flush();
      expect(toast.error).toHaveBeenCalledWith("The unit did not keep: Relay 4");
      expect(screen.getByRole("switch", { name: "Relay 4" })).not.toBeChecked();
      expect(screen.getByRole("switch", { name: "Relay 3" })).toBeChecked();
      expect(sent("setManualRelays")).toEqual([1, 3]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a second tap before the unit answers toggles the switch back", async () => {
    const answers: Array<() => void> = [];
    // Holds every answer back, so both taps below happen while the confirmed mask is still 0.
    link.respond("setManualRelays", () => new Promise((resolve) => answers.push(() => resolve(null))));
    const user = userEvent.setup();
    streams.deviceStream.next(connected(DeviceType.x08));
    renderInNavigator(<Troubleshooting />);
    await flush();
    await user.click(screen.getByRole("switch", { name: "LED" }));
    await user.click(screen.getByRole("switch", { name: "LED" }));
    // The second tap has to start from the position asked for, not the one shown. The switch still
    // shows off, and asking for on again would count as no change and send nothing.
    expect(sent("setManualRelays")).toEqual([4, 0]);
    await act(async () => {
      // Answered in the order sent: the first confirms mask 4, the second mask 0, which leaves the
      // switch off.
      for (const answer of answers) answer();
    });
    await flush();
    expect(screen.getByRole("switch", { name: "LED" })).not.toBeChecked();
  });

  it("after a refused relay call the switch shows the position the unit kept, and the next tap sends what it shows", async () => {
    const user = userEvent.setup();
    streams.deviceStream.next(connected(DeviceType.x07));
    renderInNavigator(<Troubleshooting />);
    await flush();
    await user.click(screen.getByRole("switch", { name: "AUX" }));
    await flush();
    // From here the unit refuses. The tap sends 4 + 1 = 5, but the confirmed mask stays 4.
    link.fail("setManualRelays", new Error("unit refused"));
    await user.click(screen.getByRole("switch", { name: "Relay 3" }));
    await flush();
    expect(toast.error).toHaveBeenCalledWith(RELAYS_FAILED_MESSAGE);
    expect(screen.getByRole("switch", { name: "Relay 3" })).not.toBeChecked();
    expect(screen.getByRole("switch", { name: "AUX" })).toBeChecked();

    link.answer("setManualRelays", null);
    await user.click(screen.getByRole("switch", { name: "Relay 3" }));
    await flush();
    // The last 5 shows that the asked-for positions went back to 4 after the refusal. Had they
    // stayed at 5, this tap would have turned the first switch off and sent 4.
    expect(sent("setManualRelays")).toEqual([4, 5, 5]);
    expect(screen.getByRole("switch", { name: "Relay 3" })).toBeChecked();
  });

  // A send has two steps, encoding and then transmitting. Each case fails one of them and expects
  // that step's own message.
  it.each([
    ["encoding", "getWiegandData", NO_WIEGAND_DATA_TOAST],
    ["sending", "setManualWiegand", WIEGAND_SEND_FAILED_TOAST],
  ])("a refused Wiegand %s is told, never as sent", async (_step, method, message) => {
    link.fail(method, new Error("unit refused"));
    const user = userEvent.setup();
    streams.deviceStream.next(connected(DeviceType.x07));
    renderInNavigator(<Troubleshooting />);
    await flush();
    // 12345 and 123 have the full length and fit the default 26 bits, so validation passes and the
    // refusal is what stops the send.
    await user.type(screen.getByLabelText("Code"), "12345");
    await user.type(screen.getByLabelText("Facility"), "123");
    await user.click(screen.getByRole("button", { name: "send" }));
    await flush();
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(toast).not.toHaveBeenCalledWith("sent data");
  });

  it("tells the user when the unit does not go into manual mode", async () => {
    link.fail("setDeviceManualMode", new Error("unit refused"));
    streams.deviceStream.next(connected(DeviceType.x08));
    renderInNavigator(<Troubleshooting />);
    // The refusal arrives through a promise, so the message can be expected only after the flush.
    await flush();
    expect(toast.error).toHaveBeenCalledWith(MANUAL_MODE_ON_FAILED);
  });

  it("an invalid form sends nothing and checks every change from then on", async () => {
    const user = userEvent.setup();
    streams.deviceStream.next(connected(DeviceType.x07));
    renderInNavigator(<Troubleshooting />);
    await flush();
    await user.click(screen.getByRole("button", { name: "send" }));
    await flush();
    // Code and facility are both empty, and each shows the message once.
    expect(screen.getAllByText("This form must be filled out.")).toHaveLength(2);

    // Send is not pressed again: the failed attempt turned on `autoValidate`, so typing four of
    // the five digits is enough to bring up the length error.
    await user.type(screen.getByLabelText("Code"), "1234");
    await flush();
    expect(screen.getByText("Must be 5 characters long")).toBeInTheDocument();
    expect(sent("getWiegandData")).toEqual([]);
  });

  it("a 26-bit card with a code beyond 16 bits gets a clear error and is never sent", async () => {
    const user = userEvent.setup();
    streams.deviceStream.next(connected(DeviceType.x16));
    renderInNavigator(<Troubleshooting />);
    await flush();
    // Both entries have the right length but are too large for 26 bits: 99999 is over 65535 and
    // 300 is over 255.
    await user.type(screen.getByLabelText("Code"), "99999");
    await user.type(screen.getByLabelText("Facility"), "300");
    await user.click(screen.getByRole("button", { name: "send" }));
    await flush();
    expect(screen.getByText("Must be 65535 or less for 26 bits")).toBeInTheDocument();
    expect(screen.getByText("Must be 255 or less for 26 bits")).toBeInTheDocument();
    expect(sent("getWiegandData")).toEqual([]);

    // The same card fits 37 bits.
    await user.click(screen.getByRole("radio", { name: "37" }));
    // The texts are not typed again; the limits follow the chosen bit count, so the same entries
    // now pass.
    await user.click(screen.getByRole("button", { name: "send" }));
    await flush();
    expect(sent("getWiegandData")).toEqual([{ code: 99999, fac: 300, bitCount: 37 }]);
  });

  it("sends a valid card with leading zeros, passing the encoded bytes on unchanged", async () => {
    const user = userEvent.setup();
    streams.deviceStream.next(connected(DeviceType.x07));
    renderInNavigator(<Troubleshooting />);
    await flush();
    await user.type(screen.getByLabelText("Code"), "00042x 9");
    await user.type(screen.getByLabelText("Facility"), "0071");
    // The code field holds five characters, so what is typed after 00042 changes nothing. The
    // facility field holds three, which cuts 0071 to 007.
    expect(screen.getByLabelText("Code")).toHaveValue("00042");
    expect(screen.getByLabelText("Facility")).toHaveValue("007");
    await user.click(screen.getByRole("radio", { name: "37" }));
    await user.click(screen.getByRole("button", { name: "send" }));
    await flush();
    // The texts are sent as numbers, so the leading zeros that filled the fields are gone: 00042
    // becomes 42 and 007 becomes 7.
    expect(sent("getWiegandData")).toEqual([{ code: 42, fac: 7, bitCount: 37 }]);
    // The bytes cross to the plugin as base64 under `$bytes`; the expected text is built from the
    // same five bytes the fake encoder returned.
    expect(sent("setManualWiegand")).toEqual([
      {
        wiegandBitCount: 37,
        wiegandData: { $bytes: btoa(String.fromCharCode(0x12, 0x34, 0x56, 0x78, 0x9a)) },
      },
    ]);
    expect(toast).toHaveBeenCalledWith("sent data");
  });

  it("an empty encoding is not sent to the unit", async () => {
    // Replaces the default bytes: the encoding call succeeds but yields nothing to send.
    link.answer("getWiegandData", null);
    const user = userEvent.setup();
    streams.deviceStream.next(connected(DeviceType.x07));
    renderInNavigator(<Troubleshooting />);
    await flush();
    await user.type(screen.getByLabelText("Code"), "12345");
    await user.type(screen.getByLabelText("Facility"), "123");
    await user.click(screen.getByRole("button", { name: "send" }));
    await flush();
    expect(sent("getWiegandData")).toHaveLength(1);
    expect(sent("setManualWiegand")).toEqual([]);
    expect(toast).not.toHaveBeenCalledWith("sent data");
  });
});
