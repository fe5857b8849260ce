/*
 * Mounts the labelled field, inside a form for all but the rebuild test, and checks it as its user
 * and its owner would. The first group types and pastes and looks at the shown text; the second
 * looks at the border, the caption and what the form's validate and save give. The form is driven
 * inside act, so that React has applied the updates before anything is read.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { AutovalidateMode, type FieldGroup, Form, useFieldGroup } from "./form";
import { LabeledTextFormField, type LabeledTextFormFieldProps } from "./labeled_textformfield";

const base: LabeledTextFormFieldProps = {
  label: "Serial",
  hint: "XXXXXX",
  autovalidateMode: AutovalidateMode.disabled,
  allowSpaces: false,
  hexOnly: false,
  digitsOnly: false,
  obscureText: false,
  phoneNumber: false,
  upperCase: false,
  onChanged: () => {},
  trailingText: "",
  initialValue: "",
};

const serialEntry: Partial<LabeledTextFormFieldProps> = {
  hexOnly: true,
  upperCase: true,
  fontSize: 30,
  maxLength: 6,
  autovalidateMode: AutovalidateMode.onUserInteraction,
};

/**
 * useFieldGroup is a hook and needs a component, so this host passes the form state out through
 * onForm on each render.
 */
function FormHost({
  props,
  onForm,
}: {
  readonly props: Partial<LabeledTextFormFieldProps>;
  readonly onForm: (form: FieldGroup) => void;
}) {
  const form = useFieldGroup();
  onForm(form);
  return (
    <Form state={form}>
      <LabeledTextFormField {...base} {...props} />
    </Form>
  );
}

/**
 * Changes only initialValue while the field keeps its place in the tree, so React keeps the
 * field's store, made from "AA"; a remount would show "BB".
 */
function RebuildHost() {
  const [initial, setInitial] = useState("AA");
  return (
    <>
      <LabeledTextFormField {...base} initialValue={initial} />
      <button type="button" onClick={() => setInitial("BB")}>
        rebuild
      </button>
    </>
  );
}

/** Renders the field in a form and hands back the form state and the parts tests look at. */
function renderField(props: Partial<LabeledTextFormFieldProps> = {}) {
  // Set while render runs, so it is filled before it is returned below.
  let form: FieldGroup | undefined;
  const view = render(
    <FormHost
      props={props}
      onForm={(f) => {
        form = f;
      }}
    />,
  );
  const input = screen.getByLabelText(props.label ?? base.label) as HTMLInputElement;
  // The input's parent is the box that carries the border data and the shadow.
  const box = input.parentElement as HTMLElement;
  // A function, because tests read the caption again after later renders.
  const caption = () => screen.getByTestId("field-caption-trailing").textContent;
  return { ...view, input, box, caption, form: form as FieldGroup };
}

/** Runs the form's validation as the owner would, from a tap handler. */
function validate(form: FieldGroup): boolean {
  let valid = false;
  act(() => {
    valid = form.validate();
  });
  return valid;
}

describe("LabeledTextFormField input", () => {
  it("applies the serial entry's filters on every keystroke and reports only real changes", async () => {
    const onChanged = vi.fn();
    const { input } = renderField({ ...serialEntry, onChanged });
    await userEvent.type(input, "ab 12");
    expect(input.value).toBe("AB12");
    // The space was filtered out, so it changed nothing and was not reported.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(["A", "AB", "AB1", "AB12"]);
  });

  it.each([
    ["abcdefgh", "ABCDEF"],
    ["zz1234567", "1234"],
  ])("pasting %s into the serial entry leaves %s", async (pasted, shown) => {
    const { input } = renderField(serialEntry);
    // user-event pastes into the focused element, so the click comes first.
    await userEvent.click(input);
    await userEvent.paste(pasted);
    expect(input.value).toBe(shown);
  });

  it("stops taking characters once the field is full", async () => {
    const { input } = renderField(serialEntry);
    // From the seventh key on, the field holds six characters and a plain cursor, so the length
    // filter returns the old value.
    await userEvent.type(input, "123456789");
    expect(input.value).toBe("123456");
  });

  it("with digits only asks for the number pad and drops letters", async () => {
    const { input } = renderField({ digitsOnly: true });
    expect(input.inputMode).toBe("numeric");
    await userEvent.type(input, "1a2b");
    expect(input.value).toBe("12");
  });

  it("as a phone number keeps brackets and dashes", async () => {
    const { input } = renderField({ phoneNumber: true });
    await userEvent.type(input, "(55)a-1");
    expect(input.value).toBe("(55)-1");
  });

  it.each([
    [true, "a b c"],
    [false, "abc"],
  ])("with spaces allowed %s shows %s", async (allowSpaces, shown) => {
    const { input } = renderField({ allowSpaces });
    await userEvent.type(input, "a b c");
    expect(input.value).toBe(shown);
  });

  it("hides obscured text and refuses to copy it", async () => {
    const { input } = renderField({ obscureText: true, digitsOnly: true });
    expect(input.type).toBe("password");
    await userEvent.type(input, "1234");
    // The event must be cancelable for preventDefault to leave a mark, and must bubble to reach
    // React's listener at the root.
    const copy = new Event("copy", { bubbles: true, cancelable: true });
    input.dispatchEvent(copy);
    expect(copy.defaultPrevented).toBe(true);
  });

  it("keeps the user's text when rebuilt with another initial value", async () => {
    render(<RebuildHost />);
    const input = screen.getByLabelText("Serial") as HTMLInputElement;
    expect(input.value).toBe("AA");
    await userEvent.type(input, "C");
    await userEvent.click(screen.getByText("rebuild"));
    expect(input.value).toBe("AAC");
  });

  it("drops the focus on the keyboard's done key", async () => {
    const { input } = renderField();
    await userEvent.type(input, "x{Enter}");
    expect(document.activeElement).not.toBe(input);
  });
});

describe("LabeledTextFormField validation", () => {
  it("with `always`, an emptied field turns the border red and 2 px and shows an empty error", async () => {
    const { input, box, caption, form } = renderField({
      autovalidateMode: AutovalidateMode.always,
      trailingText: "optional",
    });
    // The field is empty but untouched: its value is still absent rather than "", so neither the
    // error nor the red border applies.
    expect(box.dataset.border).toBe("normal");
    expect(box.dataset.borderWidth).toBe("1");
    expect(caption()).toBe("optional");

    await userEvent.type(input, "12");
    await userEvent.clear(input);
    expect(box.dataset.border).toBe("error");
    expect(box.dataset.borderWidth).toBe("2");
    expect(box.style.boxShadow).toContain("2px #f44336");
    // The error for an emptied field is the empty string, which still counts as an error and so
    // replaces "optional" with nothing.
    expect(caption()).toBe("");
    expect(validate(form)).toBe(false);
  });

  it("with `always`, shows the validator's message in the caption row", async () => {
    const { input, caption } = renderField({
      autovalidateMode: AutovalidateMode.always,
      validator: (v) => (v.length < 3 ? "Too short" : null),
    });
    await userEvent.type(input, "12");
    expect(caption()).toBe("Too short");
    await userEvent.type(input, "3");
    // With three characters there is no error, and the caption falls back to trailingText, which
    // is "" in the base props.
    expect(caption()).toBe("");
  });

  it("checks the initial value when the form validates before any edit", () => {
    const validator = vi.fn((v: string) => (v === "OLD" ? "stale" : null));
    const { form } = renderField({ initialValue: "OLD", validator });
    expect(validate(form)).toBe(false);
    // Before an edit the field's value is null, and the check passes initialValue to the validator
    // in its place.
    expect(validator).toHaveBeenLastCalledWith("OLD");
  });

  it("is valid without a validator once it holds text", async () => {
    const { input, form } = renderField();
    await userEvent.type(input, "x");
    // With no validator, the check rejects only the emptied text.
    expect(validate(form)).toBe(true);
  });

  it("on user interaction never shows the message but the form's validity follows it", async () => {
    const { input, caption, form } = renderField({
      ...serialEntry,
      trailingText: "hint",
      validator: (v) => (v.length === 6 ? null : "Serial must have 6 characters"),
    });
    await userEvent.type(input, "12");
    // Two characters fail the validator, but the caption gives way to an error only in the
    // "always" mode.
    expect(caption()).toBe("hint");
    expect(validate(form)).toBe(false);
    expect(caption()).toBe("hint");
    await userEvent.type(input, "3456");
    expect(validate(form)).toBe(true);
  });

  it("hands the value to onSaved when the form saves, absent before any change", async () => {
    const onSaved = vi.fn();
    const { input, form } = renderField({ onSaved, initialValue: "9" });
    act(() => form.save());
    // null means never changed, even though the field shows "9"; an owner that wants the shown
    // text must fall back to the initial value itself.
    expect(onSaved).toHaveBeenLastCalledWith(null);
    await userEvent.type(input, "1");
    act(() => form.save());
    // After an edit the whole text is saved, starting value included.
    expect(onSaved).toHaveBeenLastCalledWith("91");
  });
});
