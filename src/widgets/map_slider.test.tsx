/*
 * Renders MapSlider over a map of three labels and checks what it shows and reports. The slider
 * keeps no position of its own, so some tests hold the value fixed while Owner feeds each reported
 * position back. The rest cover tick colours, fractional and stray values, and maps too small to
 * offer a choice.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { cssColor } from "./color";
import { ThemeFactory } from "./factories/theme_factory";
import { MapSlider } from "./map_slider";

const POWER = new Map([
  [1, "10 dBm"],
  [2, "14 dBm"],
  [3, "20 dBm"],
]);

const slider = () => screen.getByRole("slider") as HTMLInputElement;

/**
 * Stores each reported position and passes it back, as a real owner must for the thumb to move.
 */
function Owner() {
  const [value, setValue] = useState(1);
  return <MapSlider options={POWER} value={value} onChanged={setValue} />;
}

describe("MapSlider", () => {
  it("has one stop per entry and labels the thumb with the entry of its value", () => {
    render(<MapSlider options={POWER} value={1} onChanged={() => {}} />);
    expect([slider().min, slider().max, slider().step]).toEqual(["1", "3", "1"]);
    expect(slider().value).toBe("1");
    expect(slider().getAttribute("aria-valuetext")).toBe("10 dBm");
  });

  it("reports a move to the middle and shows only the value it is given", () => {
    const onChanged = vi.fn();
    render(<MapSlider options={POWER} value={1} onChanged={onChanged} />);
    fireEvent.change(slider(), { target: { value: "2" } });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(2);
    // The owner did not store the 2, so React puts the controlled input back to the value 1 it was
    // given.
    expect(slider().value).toBe("1");
  });

  it("follows its owner: after a move to the middle it labels the thumb with key 2", () => {
    render(<Owner />);
    // The label over the thumb is drawn only while dragging, which starts on pointer down. Its
    // output element has the implicit role "status".
    fireEvent.pointerDown(slider());
    fireEvent.change(slider(), { target: { value: "2" } });
    expect(slider().value).toBe("2");
    expect(slider().getAttribute("aria-valuetext")).toBe("14 dBm");
    expect(screen.getByRole("status").textContent).toBe("14 dBm");
    fireEvent.pointerUp(slider());
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("colours the track and its ticks dark below the thumb and light beyond it", () => {
    const { container } = render(<MapSlider options={POWER} value={2} onChanged={() => {}} />);
    const theme = ThemeFactory.getTheme();
    const ticks = Array.from(container.querySelectorAll<HTMLElement>(".vn-map-slider__tick"));
    // With value 2 of 3, stops 1 and 2 are at or below the thumb and so dark; stop 3 is light.
    expect(ticks.map((tick) => tick.style.backgroundColor)).toEqual([
      cssColor(theme.primaryColorDark),
      cssColor(theme.primaryColorDark),
      cssColor(theme.primaryColorLight),
    ]);
  });

  it("labels a real value by its whole part", () => {
    render(<MapSlider options={POWER} value={2.7} onChanged={() => {}} />);
    // 2.7 is cut to key 2; rounding would have given key 3, "20 dBm".
    expect(slider().getAttribute("aria-valuetext")).toBe("14 dBm");
  });

  it.each([
    ["one entry", new Map([[1, "only"]])],
    ["no entries", new Map<number, string>()],
  ])("with %s is disabled and reports nothing", (_name, options) => {
    // Neither map reaches the two stops a choice needs. The value 5 is clamped to 1, as the upper
    // bound is never less than 1.
    const onChanged = vi.fn();
    render(<MapSlider options={options} value={5} onChanged={onChanged} />);
    expect(slider().disabled).toBe(true);
    fireEvent.change(slider(), { target: { value: "1" } });
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("keeps a value outside the range inside it", () => {
    render(<MapSlider options={POWER} value={9} onChanged={() => {}} />);
    // min(max(9, 1), 3) gives the last stop.
    expect(slider().value).toBe("3");
  });
});
