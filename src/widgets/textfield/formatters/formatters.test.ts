/*
 * Checks the text field filters on plain editing values, with nothing rendered. The first group
 * builds chains from flag sets and compares the text left after typing or pasting; the later
 * groups call one filter directly, or put a spy in a chain. Typing carries each filtered result
 * into the next edit as its old value, while a paste is a single edit from the empty value.
 */
import { labeledFieldFormatters } from "../labeled_textformfield";
import { FilteringTextInputFormatter, WHITESPACE_PATTERN } from "./filtering_text_input_formatter";
import { GenericTextFormatter } from "./generic_text_formatter";
import { LengthLimitingTextInputFormatter } from "./length_limiting_text_input_formatter";
import {
  applyFormatters,
  collapsedSelection,
  editingValue,
  type TextEditingValue,
  type TextInputFormatter,
} from "./text_input_formatter";
import { UpperCaseTextFormatter } from "./uppercase_text_formatter";

const EMPTY = editingValue("");
const noFlags = {
  allowSpaces: false,
  hexOnly: false,
  digitsOnly: false,
  phoneNumber: false,
  upperCase: false,
};
const serialFlags = { ...noFlags, hexOnly: true, upperCase: true, maxLength: 6 };

/** Types `keys` one by one into an empty field, each keystroke at the end of the text. */
function typeInto(formatters: readonly TextInputFormatter[], keys: string): string {
  let value = EMPTY;
  // The loop steps by code point, so a digit such as U+1D7CF arrives whole; its two surrogate
  // halves typed apart would not count as digits and would be dropped.
  for (const key of keys) value = applyFormatters(formatters, value, editingValue(value.text + key));
  return value.text;
}

/** Pastes `text` into an empty field. */
function paste(formatters: readonly TextInputFormatter[], text: string): string {
  return applyFormatters(formatters, EMPTY, editingValue(text)).text;
}

describe("the labelled field's filter chain", () => {
  // Each row gives a name, the flags, the way of input, the input and the text left. In the third
  // row "zz1234567" is cut to "zz1234" and then loses both letters; filtering first would have
  // left "123456".
  it.each([
    ["serial: typing a, b, space, 1, 2", serialFlags, "typed", "ab 12", "AB12"],
    ["serial: pasting eight letters keeps the first six", serialFlags, "pasted", "abcdefgh", "ABCDEF"],
    ["serial: the length is cut before the hex filter", serialFlags, "pasted", "zz1234567", "1234"],
    ["digits only drops letters", { ...noFlags, digitsOnly: true }, "pasted", "1a2b3", "123"],
    [
      "digits only takes the digits of other scripts as ASCII digits",
      { ...noFlags, digitsOnly: true },
      "typed",
      // Arabic-Indic, Persian, Devanagari, fullwidth, mathematical bold and double-struck.
      "\u0664\u0667\u0661\u0660\u06f4\u06f9\u0967\u096f\uff14\uff12\u{1d7cf}\u{1d7d7}\u{1d7d9}",
      "4710491942191",
    ],
    [
      "a phone number keeps brackets and dashes",
      { ...noFlags, phoneNumber: true },
      "pasted",
      "(555) 12-34x",
      "(555)12-34",
    ],
    ["spaces allowed keeps inner spaces", { ...noFlags, allowSpaces: true }, "pasted", "a b  c", "a b  c"],
    ["spaces not allowed removes every one", noFlags, "typed", " a b\tc ", "abc"],
    ["lower-case hex survives because it is upper-cased first", serialFlags, "pasted", "0a1b", "0A1B"],
    [
      "hex without upper case drops lower-case letters",
      { ...noFlags, hexOnly: true },
      "pasted",
      "0a1B",
      "01B",
    ],
  ])("%s", (_name, flags, how, input, shown) => {
    const formatters = labeledFieldFormatters(flags);
    expect(how === "typed" ? typeInto(formatters, input) : paste(formatters, input)).toBe(shown);
  });

  it("adds each filter only for its flag, in the fixed order", () => {
    const all = labeledFieldFormatters({
      allowSpaces: false,
      maxLength: 4,
      upperCase: true,
      hexOnly: true,
      digitsOnly: true,
      phoneNumber: true,
    });
    // By position these are whitespace, length, upper case, hex, digit conversion, digits and
    // phone; digitsOnly adds two of them.
    expect(all.map((f) => f.constructor.name)).toEqual([
      "FilteringTextInputFormatter",
      "LengthLimitingTextInputFormatter",
      "UpperCaseTextFormatter",
      "FilteringTextInputFormatter",
      "GenericTextFormatter",
      "FilteringTextInputFormatter",
      "FilteringTextInputFormatter",
    ]);
    expect(labeledFieldFormatters({ ...noFlags, allowSpaces: true })).toEqual([]);
  });
});

describe("filtering by pattern", () => {
  it("moves the cursor with the text around it", () => {
    const deny = FilteringTextInputFormatter.deny(WHITESPACE_PATTERN);
    // "a b c" with the cursor after "b": two characters remain before it.
    const result = deny.formatEditUpdate(EMPTY, editingValue("a b c", collapsedSelection(3)));
    // The "a" and the "b" before offset 3 add one each, the space between them adds nothing, and
    // the second space starts right at 3, so the cursor lands on 2.
    expect(result).toEqual({ text: "abc", selection: collapsedSelection(2) });
  });

  it("allow keeps only matches and puts the replacement in each gap", () => {
    const allow = FilteringTextInputFormatter.allow(/[0-9]+/, "-");
    // "ab" and "cd" each become one dash whatever their length; the text ends on a match, so no
    // dash follows.
    expect(allow.formatEditUpdate(EMPTY, editingValue("ab12cd3")).text).toBe("-12-3");
  });

  it("leaves a missing selection missing", () => {
    const result = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(EMPTY, {
      text: "1a",
      selection: { baseOffset: -1, extentOffset: -1 },
    });
    // A negative offset passes through unmoved; mapped like the others it would become 0 and put a
    // cursor in a field that has none.
    expect(result.selection).toEqual({ baseOffset: -1, extentOffset: -1 });
  });
});

describe("the length limit", () => {
  const limit = new LengthLimitingTextInputFormatter(3);

  it("refuses to lengthen a full field that has no selection", () => {
    const old = editingValue("abc");
    // toBe demands the old object itself. Cutting instead would let a key typed at the start of a
    // full field push out its last character: "Xabc" would become "Xab".
    expect(limit.formatEditUpdate(old, editingValue("abcd"))).toBe(old);
  });

  it("cuts a paste over a selection at the end, keeping the cursor inside", () => {
    // The old text is full here too, but its selection runs from 0 to 3, so the edit is cut rather
    // than refused and the cursor moves from 4 to 3.
    const old: TextEditingValue = { text: "abc", selection: { baseOffset: 0, extentOffset: 3 } };
    expect(limit.formatEditUpdate(old, editingValue("wxyz"))).toEqual({
      text: "wxy",
      selection: collapsedSelection(3),
    });
  });

  it("counts user-perceived characters, not code units", () => {
    // The thumb and its skin tone are four UTF-16 units but one character, so this text of six
    // units just fits the limit of three.
    expect(limit.formatEditUpdate(EMPTY, editingValue("👍🏽ab")).text).toBe("👍🏽ab");
    expect(limit.formatEditUpdate(EMPTY, editingValue("👍🏽abc")).text).toBe("👍🏽ab");
  });
});

describe("the app's own filters", () => {
  it("upper-cases the edit and keeps its selection", () => {
    const value: TextEditingValue = { text: "ab1", selection: { baseOffset: 1, extentOffset: 2 } };
    expect(new UpperCaseTextFormatter().formatEditUpdate(EMPTY, value)).toEqual({
      text: "AB1",
      selection: { baseOffset: 1, extentOffset: 2 },
    });
  });

  it("shows the transform's text and keeps the cursor inside a shorter result", () => {
    const clampTo215 = new GenericTextFormatter((t) => String(Math.min(Number(t), 215)));
    expect(clampTo215.formatEditUpdate(EMPTY, editingValue("99999"))).toEqual({
      text: "215",
      selection: collapsedSelection(3),
    });
  });

  it("hands every filter of a chain the value from before the edit", () => {
    const seen: string[] = [];
    const spy: TextInputFormatter = {
      formatEditUpdate: (old, next) => {
        seen.push(old.text);
        return next;
      },
    };
    // The second spy runs after the text has become "XY" yet still gets "x" as the old value; the
    // length limit relies on this to tell whether the field was full before the edit.
    applyFormatters([spy, new UpperCaseTextFormatter(), spy], editingValue("x"), editingValue("xy"));
    expect(seen).toEqual(["x", "x"]);
  });
});
