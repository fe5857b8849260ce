import type { FormFieldHandle } from "../../../widgets/textfield/form";
import { AdvancedSettingsState } from "./advanced_settings_state";

function field(valid: boolean, onSave: () => void): FormFieldHandle {
  return { validate: () => valid, save: onSave };
}

describe("device page state", () => {
  it("starts empty with a 26-bit count and tells of real changes only", async () => {
    const state = new AdvancedSettingsState();
    expect([
      state.form.code,
      state.form.facility,
      state.form.bitCount,
      state.form.sendDataAutoValidate,
    ]).toEqual(["", "", 26, false]);
    const listener = vi.fn();
    state.addListener(listener);

    state.edit({ code: "" });
    state.edit({ bitCount: 26 });
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();

    state.edit({ code: "12345" });
    state.edit({ bitCount: 37 });
    state.edit({ sendDataAutoValidate: true });
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("saves the form only when every field is valid", () => {
    const state = new AdvancedSettingsState();
    const saved = vi.fn();
    const removeInvalid = state.sendDataFormKey.register(field(false, saved));
    state.sendDataFormKey.register(field(true, saved));
    expect(state.isInputValid()).toBe(false);
    expect(saved).not.toHaveBeenCalled();

    removeInvalid();
    expect(state.isInputValid()).toBe(true);
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it("tells nobody once disposed", async () => {
    const state = new AdvancedSettingsState();
    const listener = vi.fn();
    state.addListener(listener);
    state.edit({ code: "1" });
    state.dispose();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });
});
