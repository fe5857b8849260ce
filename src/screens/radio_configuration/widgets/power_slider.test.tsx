import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PowerSlider } from "./power_slider";

describe("PowerSlider", () => {
  // First-generation units number their power codes from 0.
  const zeroBased = new Map([
    [0, "Low"],
    [1, "Medium"],
    [2, "High"],
  ]);

  it("moves over the table's codes, not over the stop numbers", () => {
    const onChanged = vi.fn();
    render(<PowerSlider table={zeroBased} code={0} onChanged={onChanged} />);
    // Its caption is the section header above it, so the slider carries the name itself.
    const slider = screen.getByRole("slider", { name: "Power" });
    expect(slider).toHaveValue("1");
    expect(screen.getByTestId("power-text")).toHaveTextContent("Low");
    fireEvent.change(slider, { target: { value: "3" } });
    expect(onChanged).toHaveBeenCalledWith(2);
  });

  it("shows no text for a code the table lacks", () => {
    render(<PowerSlider table={zeroBased} code={9} onChanged={() => {}} />);
    expect(screen.getByTestId("power-text")).toHaveTextContent("");
  });
});
