import { render } from "@testing-library/react";
import { curvePathData, waveCycleMs } from "./curve_geometry";
import { VarnelBackground } from "./varnel_background";

describe("wave bands", () => {
  it.each([
    [1.0, 10000],
    [0.9, 11111],
    [1.2, 8333],
  ])("at speed %s take %s ms per cycle", (speed, ms) => {
    expect(waveCycleMs(speed)).toBe(ms);
  });

  it("curve from the left end through the middle to the right end, filled to the bottom", () => {
    expect(curvePathData(200, 100, 0)).toBe("M0 50 Q100 90 200 50 L200 100 L0 100 Z");
    expect(curvePathData(200, 100, Math.PI / 2)).toBe("M0 90 Q100 50 200 10 L200 100 L0 100 Z");
  });
});

describe("VarnelBackground", () => {
  it("fills the body it is given, with three bands and the child clear of the bottom 25", () => {
    const { container, getByText } = render(<VarnelBackground child={<p>content</p>} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ height: "100%" });
    const bands = Array.from(container.querySelectorAll(".vn-animated-wave")).map((e) =>
      e.getAttribute("height"),
    );
    expect(bands).toEqual(["180", "120", "220"]);
    expect(getByText("content").parentElement).toHaveStyle({ bottom: "25px" });
    expect(
      (container.querySelector(".vn-animated-background") as HTMLElement).style.backgroundImage,
    ).toContain("linear-gradient");
  });
});
