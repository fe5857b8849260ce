/*
 * Drives the plain digit field in both directions: keystrokes go through the filters to the
 * owner's transform and into the store, and a write to the store shows up in the input. The
 * transform also hands its number to a callback, which is how the owner learns of an edit.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { GenericTextField } from "./generic_textfield";
import { TextFieldStore } from "./text_field_store";

/** The hopping-table counter's transform: whole numbers clamped to 0..215, "" for anything else. */
function hoppingTableTransform(store: (n: number) => void) {
  return (text: string): string => {
    // The empty text must be caught here, since Number("") is 0 and a cleared field would show
    // "0".
    if (!/^\d+$/.test(text)) return "";
    const n = Math.min(Math.max(Number(text), 0), 215);
    store(n);
    return String(n);
  };
}

describe("GenericTextField", () => {
  it("runs the transform after the whitespace and digit filters on every edit", async () => {
    const controller = new TextFieldStore();
    const stored: number[] = [];
    const seen: string[] = [];
    const transform = hoppingTableTransform((n) => stored.push(n));
    render(
      <GenericTextField
        controller={controller}
        hint="0"
        transform={(t) => {
          seen.push(t);
          return transform(t);
        }}
      />,
    );
    const input = screen.getByPlaceholderText("0") as HTMLInputElement;
    await userEvent.type(input, "3 a0");
    // The space and the "a" are filtered out before the transform, which still runs for them with
    // the unchanged "3".
    expect(seen).toEqual(["3", "3", "3", "30"]);
    expect(input.value).toBe("30");
    await userEvent.type(input, "0");
    // "300" is clamped, and the store holds the shown text, not the typed one.
    expect(input.value).toBe("215");
    expect(controller.text).toBe("215");
    expect(stored.at(-1)).toBe(215);
  });

  it("shows text that its owner sets on the controller, centred", () => {
    const controller = new TextFieldStore("7");
    render(<GenericTextField controller={controller} hint="0" />);
    const input = screen.getByPlaceholderText("0") as HTMLInputElement;
    expect(input.value).toBe("7");
    expect(input.style.textAlign).toBe("center");
    act(() => {
      controller.text = "12";
    });
    expect(input.value).toBe("12");
  });
});
