/*
 * Checks the map's keys directly, then renders its elements to check their text and font size.
 */
import { render, screen } from "@testing-library/react";
import { mapToTextMap } from "./text_map";

describe("mapToTextMap", () => {
  it("turns each option text into a 12-point label under the same key, in order", () => {
    const labels = mapToTextMap(
      new Map([
        [5, "High"],
        [1, "Low"],
      ]),
    );
    // 5 before 1 is insertion order, so a result sorted by key would fail here.
    expect([...labels.keys()]).toEqual([5, 1]);
    render(
      <div>
        {[...labels].map(([key, label]) => (
          <div key={key}>{label}</div>
        ))}
      </div>,
    );
    expect(screen.getByText("High")).toHaveStyle({ fontSize: "12px" });
    expect(screen.getByText("Low")).toHaveStyle({ fontSize: "12px" });
  });

  it("gives an empty map for an empty table", () => {
    expect(mapToTextMap(new Map()).size).toBe(0);
  });
});
