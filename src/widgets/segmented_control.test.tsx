/*
 * Checks that `SegmentedControl` is a controlled widget: the selection follows the `value` prop,
 * and a tap only reports a key. Most tests pass a fixed value and read the pressed state back
 * through `selected`; `Owner` closes the loop by storing the reported key. The look tests read the
 * inline colours and measure their contrast.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { mapToTextMap } from "../view_kit/text_map";
import { SegmentedControl } from "./segmented_control";
import { contrastRatio, opaqueColour } from "./testing/contrast";

const FAILSAFES = new Map([
  [0, "Disabled"],
  [1, "Enabled"],
]);

/**
 * Returns a list rather than one text, so that no selection and a double selection both show up in
 * a comparison.
 */
const selected = () =>
  screen
    .getAllByRole("button")
    .filter((b) => b.getAttribute("aria-pressed") === "true")
    .map((b) => b.textContent);

/**
 * Passing `setValue` straight in works because the callback's only argument is the tapped key.
 */
function Owner() {
  const [value, setValue] = useState(0);
  return (
    <SegmentedControl value={value} onValueChanged={setValue}>
      {mapToTextMap(FAILSAFES)}
    </SegmentedControl>
  );
}

describe("SegmentedControl", () => {
  // -1 is mapped to key 0, so "Disabled" shows as chosen. 7 is no key of the map and is not mapped
  // to anything, so no segment is pressed.
  it.each([
    [-1, ["Disabled"]],
    [1, ["Enabled"]],
    [7, []],
  ])("with value %s shows %j selected", (value, shown) => {
    render(
      <SegmentedControl value={value} onValueChanged={() => {}}>
        {mapToTextMap(FAILSAFES)}
      </SegmentedControl>,
    );
    expect(selected()).toEqual(shown);
  });

  // The keys run 3, 1, 2, so sorting by key or by label would give a different order from the
  // map's insertion order.
  it("shows its segments in the map's order", () => {
    const leds = new Map([
      [3, "Follow R2"],
      [1, "LED - Input"],
      [2, "Follow R1"],
    ]);
    render(
      <SegmentedControl value={1} onValueChanged={() => {}}>
        {mapToTextMap(leds)}
      </SegmentedControl>,
    );
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Follow R2",
      "LED - Input",
      "Follow R1",
    ]);
  });

  it("reports a tap but keeps the selection until the owner passes the new value", async () => {
    const onValueChanged = vi.fn();
    render(
      <SegmentedControl value={0} onValueChanged={onValueChanged}>
        {mapToTextMap(FAILSAFES)}
      </SegmentedControl>,
    );
    await userEvent.click(screen.getByText("Enabled"));
    expect(onValueChanged).toHaveBeenCalledExactlyOnceWith(1);
    // The `value` prop is still 0, so the first segment stays pressed even though key 1 was
    // reported.
    expect(selected()).toEqual(["Disabled"]);
  });

  describe("look", () => {
    const contrast = (a: string, b: string) => contrastRatio(opaqueColour(a), opaqueColour(b));
    // The fill is handed to the stylesheet as a custom property, so it is read by that name; the
    // text colour is an ordinary inline style.
    const look = (segment: HTMLElement) => ({
      fill: segment.style.getPropertyValue("--vn-segment-color"),
      text: segment.style.color,
    });

    it("fills the chosen segment unlike the others, every label readable on its fill", () => {
      render(
        <SegmentedControl value={1} onValueChanged={() => {}}>
          {mapToTextMap(FAILSAFES)}
        </SegmentedControl>,
      );
      const [off, on] = screen.getAllByRole("button").map(look);
      // Fill against fill needs more than 3:1 to tell the segments apart; text against its own
      // fill needs at least 4.5:1 to be readable.
      expect(contrast(on.fill, off.fill)).toBeGreaterThan(3);
      expect(contrast(on.text, on.fill)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(off.text, off.fill)).toBeGreaterThanOrEqual(4.5);
    });

    it("shows a disabled control's choice but takes no tap", async () => {
      const onValueChanged = vi.fn();
      render(
        <SegmentedControl value={1} disabled onValueChanged={onValueChanged}>
          {mapToTextMap(FAILSAFES)}
        </SegmentedControl>,
      );
      // Taps the segment that is not chosen, so a tap that got through would report key 0.
      await userEvent.click(screen.getByText("Disabled"));
      expect(onValueChanged).not.toHaveBeenCalled();
      expect(selected()).toEqual(["Enabled"]);
    });
  });

  it("moves the selection when the owner stores the key and rebuilds", async () => {
    render(<Owner />);
    await userEvent.click(screen.getByText("Enabled"));
    expect(selected()).toEqual(["Enabled"]);
  });
});
