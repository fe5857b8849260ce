import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "sonner";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeVarnelFrameworkPlugin } from "../../../../varnel_framework/testing/fake_plugin";
import { VarnelFramework } from "../../../../varnel_framework/varnel_framework";
import { Propagate, Provide } from "../../../../view_kit/propagation";
import { registerShellServices } from "../../../../widgets/testing/shell_test_kit";
import { AdvancedSettingsState } from "../../../device_page/state/advanced_settings_state";
import { WIEGAND_SEND_FAILED_TOAST } from "../wiegand/send_wiegand_data";
import { sendTesterWiegand, WiegandTesterDataForm } from "./wiegand_tester_data_form";

// The mock has to be callable and also carry error, since success is told through toast(...) and a
// refused command through toast.error(...).
vi.mock("sonner", () => ({ toast: Object.assign(vi.fn(), { error: vi.fn() }) }));

/**
 * The button does not await the send, so a zero timer lets the pending promise steps finish first;
 * act applies the React updates they cause.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function renderForm(state: AdvancedSettingsState) {
  return render(
    <Propagate propagators={[Provide.value(AdvancedSettingsState, state)]}>
      <WiegandTesterDataForm />
    </Propagate>,
  );
}

describe("Tester send form", () => {
  let link: FakeVarnelFrameworkPlugin;
  beforeEach(() => {
    registerShellServices();
    link = new FakeVarnelFrameworkPlugin();
    // Any non-empty answer will do: an empty one would end the send with a toast before the
    // tester's command is reached.
    link.answer("getWiegandData", new Uint8Array([1, 2, 3, 4]));
    VarnelFramework.usePlugin(link);
    vi.mocked(toast).mockClear();
    vi.mocked(toast.error).mockClear();
  });

  it("does nothing without the device page's state", async () => {
    await sendTesterWiegand(undefined);
    expect(link.calls).toEqual([]);
  });

  it("an invalid send turns on checking and sends nothing", async () => {
    const state = new AdvancedSettingsState();
    renderForm(state);
    await userEvent.setup().click(screen.getByRole("button", { name: "send" }));
    await flush();
    expect(state.form.sendDataAutoValidate).toBe(true);
    // One message for each of the two empty fields, Code and Facility.
    expect(screen.getAllByText("This form must be filled out.")).toHaveLength(2);
    expect(link.calls).toEqual([]);
  });

  it("a refused tester send is told, never as sent", async () => {
    // Encoding still succeeds here, so the failure falls on the second step, which has its own
    // message.
    link.fail("sendWiegandTesterData", new Error("tester refused"));
    const user = userEvent.setup();
    renderForm(new AdvancedSettingsState());
    await user.type(screen.getByLabelText("Code"), "12345");
    await user.type(screen.getByLabelText("Facility"), "123");
    await user.click(screen.getByRole("button", { name: "send" }));
    await flush();
    expect(toast.error).toHaveBeenCalledWith(WIEGAND_SEND_FAILED_TOAST);
    expect(toast).not.toHaveBeenCalledWith("sent data");
  });

  it("sends a valid card through the tester's command", async () => {
    const user = userEvent.setup();
    const state = new AdvancedSettingsState();
    renderForm(state);
    await user.type(screen.getByLabelText("Code"), "65535");
    await user.type(screen.getByLabelText("Facility"), "255");
    await user.click(screen.getByRole("button", { name: "send" }));
    await flush();
    expect(link.methods).toEqual(["getWiegandData", "sendWiegandTesterData"]);
    // 65535 and 255 are the largest numbers that 26 bits accept; no radio is clicked, so 26 is the
    // form's starting count.
    expect(link.calls[0].arguments).toEqual({ code: 65535, fac: 255, bitCount: 26 });
    expect([state.form.code, state.form.facility]).toEqual(["65535", "255"]);
    expect(toast).toHaveBeenCalledWith("sent data");
  });

  it("shows the texts and bit count kept in the page's state when it is built again", async () => {
    const state = new AdvancedSettingsState();
    state.edit({ code: "00012" });
    state.edit({ facility: "034" });
    state.edit({ bitCount: 37 });
    renderForm(state);
    // The state's notices of the three settings above arrive on a microtask, after the first build.
    await flush();
    // Stored as text, not as a number, or "00012" would come back as "12".
    expect(screen.getByLabelText("Code")).toHaveValue("00012");
    expect(screen.getByLabelText("Facility")).toHaveValue("034");
    expect(screen.getByRole("radio", { name: "37" })).toBeChecked();
  });
});
