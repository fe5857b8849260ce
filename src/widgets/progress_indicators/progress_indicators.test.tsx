/*
 * Checks the progress indicators at two levels. The wave, arc, percentage, tween and colour
 * functions are called directly and compared as numbers or path strings, while the components are
 * rendered and read back through their roles, names and drawn attributes. The numeric cases carry
 * the exact geometry, so a change to an amplitude, wavelength or inset shows up there first. Only
 * the on-screen bar tests replace the clock, and they restore it after each test.
 */
import { act, render, screen } from "@testing-library/react";
import { StandardColors } from "../color";
import { contrastRatio, opaqueColour } from "../testing/contrast";
import { CircleSpinner } from "./circle_spinner";
import { CubeGridSpinner } from "./cube_grid_spinner";
import { LabeledCircularProgressIndicator } from "./labeled_circular_progress_indicator";
import {
  LabeledLiquidCircularProgressIndicator,
  percentText,
} from "./labeled_liquid_circular_progress_indicator";
import {
  LiquidCircularProgressIndicator,
  type LiquidCircularProgressIndicatorProps,
} from "./liquid_circular_progress_indicator";
import {
  ARC_SWEEP,
  arcPathData,
  circlePathData,
  ringPathData,
  SURFACE_LEAD,
  WAVELENGTH,
  waveLevelOffset,
  wavePoints,
  waveSurfacePathData,
} from "./liquid_geometry";
import {
  initialBarTweens,
  lerpColor,
  nextBarTweens,
  ReverseLinearProgressBar,
} from "./reverse_linear_progress_bar";
import { SizedCircularProgressIndicator } from "./sized_circular_progress_indicator";

describe("liquid wave", () => {
  // From -2 to 102 inclusive makes 105 points. A width of 100.9 is truncated to 100 first, so it
  // gives the same count.
  it("has one point per pixel of the width plus five, from x = -2 to width + 2", () => {
    const points = wavePoints(100, 80, 0.3, 0.5);
    expect(points).toHaveLength(105);
    expect(points[0][0]).toBe(-2);
    expect(points[104][0]).toBe(102);
    expect(wavePoints(100.9, 80, 0, 0.5)).toHaveLength(105);
  });

  // A 400-pixel box is wider than the 360-pixel wavelength, so the samples include both a crest
  // and a trough. With a height of 80 the amplitude is 4: the empty surface runs from 76 to 84 and
  // the full one from -4 to 4, since y grows downwards.
  it("rises at most h/20 above the bottom when empty and dips h/20 below the top when full", () => {
    const h = 80;
    const empty = wavePoints(400, h, 0.1, 0).map(([, y]) => y);
    expect(Math.min(...empty)).toBeCloseTo(h - h / 20, 3);
    expect(Math.max(...empty)).toBeCloseTo(h + h / 20, 3);
    const full = wavePoints(400, h, 0.1, 1).map(([, y]) => y);
    expect(Math.max(...full)).toBeCloseTo(h / 20, 3);
    expect(Math.min(...full)).toBeCloseTo(-h / 20, 3);
  });

  it("moves one 360-pixel wavelength to the right per cycle, so the restart does not jump", () => {
    // Looks up the height at pixel x for animation value a. A quarter cycle is 90 pixels, so x =
    // 200 at 0.25 and x = 110 at 0 both come to an angle of 250 degrees.
    const y = (x: number, a: number) => wavePoints(720, 100, a, 0.5).find(([px]) => px === x)?.[1];
    expect(y(200, 0.25)).toBeCloseTo(y(110, 0) as number, 9);
    expect(y(50, 1)).toBeCloseTo(y(50, 0) as number, 9);
  });

  // Turns a path back into number pairs. Joining everything with commas makes "M0 76 L1 77 Z" into
  // "M0,76,L1,77,Z", from which each M or L with its two numbers is taken and its letter cut off.
  // Z matches nothing and drops out.
  const drawnPoints = (path: string) =>
    path
      .split(" ")
      .join(",")
      .match(/[ML]-?[\d.]+,-?[\d.]+/g)
      ?.map((p) => p.slice(1).split(",").map(Number)) as [number, number][];

  it("draws the surface once, so that moving it right by a share of a wavelength gives the wave at that share", () => {
    const [w, h, value] = [100, 80, 0.4];
    const drawn = drawnPoints(waveSurfacePathData(w, h, value));
    // The last two points are the bottom corners that close the shape, not part of the surface.
    const surface = drawn.slice(0, -2);
    expect(drawn.slice(-2)).toEqual([
      [w + SURFACE_LEAD, h],
      [0, h],
    ]);
    // The shares shift the surface by 0, 90 and 216 pixels. They must give whole pixels, because
    // the map is searched by exact x and a missing key yields undefined, which fails the
    // comparison. Two decimals are compared because the path rounds its coordinates to three.
    for (const share of [0, 0.25, 0.6]) {
      const moved = new Map(surface.map(([x, y]) => [x - SURFACE_LEAD + share * WAVELENGTH, y]));
      for (const [x, y] of wavePoints(w, h, share, value)) expect(moved.get(x)).toBeCloseTo(y, 2);
    }
  });

  // The offset is the height less the filled part: in a box 80 high it is 80 for 0, 50.4 for 0.37
  // and 0 for 1. Moving a finished path this way must equal drawing it anew at that level.
  it.each([0, 0.37, 1])("moves the surface drawn for a full disc down to the level %f", (value) => {
    const [w, h] = [100, 80];
    const offset = waveLevelOffset(h, value);
    const full = drawnPoints(waveSurfacePathData(w, h, 1)).slice(0, -2);
    const moved = new Map(full.map(([x, y]) => [x - SURFACE_LEAD, y + offset]));
    for (const [x, y] of wavePoints(w, h, 0, value)) expect(moved.get(x)).toBeCloseTo(y, 2);
  });
});

describe("circle arcs", () => {
  // An SVG arc whose two ends coincide is not drawn at all, so the sweep stops 0.001 radians
  // early. At radius 50 that leaves the end about 0.05 above the starting point, with x still
  // almost exactly 100.
  it("start at the right-hand point and stop a hair short of a full turn", () => {
    expect(ARC_SWEEP).toBe(6.282185307179586);
    const disc = circlePathData(100, 100);
    expect(disc.startsWith("M100 50 A50 50 0 1 1 ")).toBe(true);
    expect(disc.endsWith(" Z")).toBe(true);
    const [endX, endY] = disc.replace(" Z", "").split(" ").slice(-2).map(Number);
    expect(endX).toBeCloseTo(100, 3);
    expect(endY).toBeLessThan(50);
    expect(endY).toBeCloseTo(50 - 0.05, 3);
  });

  // Half of 1.5 is 0.75, so the inset box is 98.5 wide, its radius is 49.25 and its right-hand
  // point lies at 99.25. A closing Z would draw a chord across the gap.
  it("leave the ring's gap open, on the box inset by half its width", () => {
    const ring = ringPathData(100, 100, 1.5);
    expect(ring.startsWith("M99.25 50 A49.25 49.25 0 1 1 ")).toBe(true);
    expect(ring.endsWith("Z")).toBe(false);
    expect(arcPathData(0.75, 0.75, 98.5, 98.5, false)).toBe(ring);
  });
});

describe("LiquidCircularProgressIndicator", () => {
  it("refuses to be built without a border colour", () => {
    // The type requires a border colour, so the cast is what lets the runtime check be reached.
    const props = { value: 0.5 } as unknown as LiquidCircularProgressIndicatorProps;
    // React also reports an error thrown while rendering to the console; the empty mock keeps that
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<LiquidCircularProgressIndicator {...props} />)).toThrow(
      "borderWidth and borderColor should both be set.",
    );
  });
});

describe("LabeledLiquidCircularProgressIndicator", () => {
  it.each([
    [0.456, "46%"],
    [0.004, "0%"],
    [0, "0%"],
    [1, "100%"],
  ])("shows %s as %s", (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  it("shows its three lines and the percentage in bold at 20, reading 4.5:1 on the liquid and on the empty disc", () => {
    render(
      <LabeledLiquidCircularProgressIndicator
        title="Updating Radio Firmware"
        subtitle="v1.2 -> v1.3"
        footer="0hr 1min 5sec"
        value={0.456}
      />,
    );
    for (const line of ["Updating Radio Firmware", "v1.2 -> v1.3", "0hr 1min 5sec"]) {
      expect(screen.getByText(line)).toBeInTheDocument();
    }
    expect(screen.getByText("46%")).toHaveStyle({ fontSize: "20px", fontWeight: "700" });
    // The percentage lies over both surfaces as the level moves, so its colour is measured against
    // the blue of the liquid and the pale blue of the empty disc.
    const percent = opaqueColour(screen.getByText("46%").style.color);
    for (const behind of [0xff2196f3, 0xffb3e5fc]) {
      expect(contrastRatio(percent, behind)).toBeGreaterThanOrEqual(4.5);
    }
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "46");
  });
});

describe("spinners", () => {
  it("draw a ring a tenth of their size wide, in the theme's primary colour by default", () => {
    const { container } = render(<SizedCircularProgressIndicator size={50} />);
    const ring = container.querySelector("circle") as SVGCircleElement;
    expect(ring.getAttribute("stroke-width")).toBe("5");
    expect(ring.getAttribute("stroke")).toBe("#242424");
    expect(container.firstElementChild).toHaveStyle({ width: "50px", height: "50px" });
  });

  it.each([
    [
      "a sized spinner",
      <SizedCircularProgressIndicator key="s" size={20} label="Firmware - App" />,
      "Firmware - App",
    ],
    ["a sized spinner with no better name", <SizedCircularProgressIndicator key="d" size={20} />, "Loading"],
    [
      "a labelled spinner",
      <LabeledCircularProgressIndicator key="l" label="Checking Firmware" />,
      "Checking Firmware",
    ],
    [
      "the busy layer's grid",
      <CubeGridSpinner key="c" size={150} color={StandardColors.blue} durationMs={1500} />,
      "Loading",
    ],
    [
      "a circle of dots",
      <CircleSpinner key="o" size={50} color={StandardColors.blue} durationMs={800} label="Pairing" />,
      "Pairing",
    ],
  ])("name %s for assistive technology and mark it busy", (_kind, view, name) => {
    render(view);
    expect(screen.getByRole("progressbar", { name })).toHaveAttribute("aria-busy", "true");
  });

  // The element found first is checked again after the rerender, so the new value has to update
  // the same node. Busy means a value below 1, so it turns false exactly at 1.
  it("name the liquid circle by its title, busy until it is full", () => {
    const { rerender } = render(
      <LabeledLiquidCircularProgressIndicator
        title="Updating App Firmware"
        subtitle=""
        footer=""
        value={0.5}
      />,
    );
    const circle = screen.getByRole("progressbar", { name: "Updating App Firmware" });
    expect(circle).toHaveAttribute("aria-busy", "true");
    rerender(
      <LabeledLiquidCircularProgressIndicator
        title="Updating App Firmware"
        subtitle=""
        footer=""
        value={1}
      />,
    );
    expect(circle).toHaveAttribute("aria-busy", "false");
  });

  it("put the label above a 40-pixel blue spinner", () => {
    const { container } = render(<LabeledCircularProgressIndicator label="Checking Firmware" />);
    expect(screen.getByText("Checking Firmware")).toBeInTheDocument();
    const ring = container.querySelector("circle") as SVGCircleElement;
    expect(ring.getAttribute("stroke")).toBe("#2196f3");
    expect(ring.getAttribute("stroke-width")).toBe("4");
  });
});

describe("ReverseLinearProgressBar", () => {
  const green = StandardColors.green;
  const red = StandardColors.red;

  it("first shrinks from full to its value", () => {
    expect(initialBarTweens(0.75)).toEqual({ value: { from: 1, to: 0.75 } });
  });

  // Expected moves start from the old value when the bar shrinks, but from full when it grows: 0.5
  // to 0.9 runs from 1 down to 0.9. An unchanged value gives no move, even if the colour differs;
  // a colour blend comes only together with a new value.
  it.each([
    [
      "a smaller value",
      { value: 0.75, valueColor: green },
      { value: 0.5, valueColor: green },
      { value: { from: 0.75, to: 0.5 } },
    ],
    [
      "a larger value",
      { value: 0.5, valueColor: green },
      { value: 0.9, valueColor: green },
      { value: { from: 1, to: 0.9 } },
    ],
    ["the same value", { value: 0.9, valueColor: green }, { value: 0.9, valueColor: green }, undefined],
    [
      "a new colour and value",
      { value: 0.9, valueColor: green },
      { value: 0.4, valueColor: red },
      { value: { from: 0.9, to: 0.4 }, color: { from: green, to: red } },
    ],
    [
      "a new colour and the same value",
      { value: 0.9, valueColor: green },
      { value: 0.9, valueColor: red },
      undefined,
    ],
  ])("moves for %s as expected", (_case, old, next, expected) => {
    expect(nextBarTweens(old, next)).toEqual(expected);
  });

  // Halfway between 0 and 255 is 127.5, and the expected 0x7f is 127, so the fraction is dropped
  // and not rounded up. At 0 and 1 the blend must return the end colours exactly.
  it("blends colours channel by channel", () => {
    expect(lerpColor(0xff000000, 0xffffffff, 0.5)).toBe(0xff7f7f7f);
    expect(lerpColor(green, red, 0)).toBe(green);
    expect(lerpColor(green, red, 1)).toBe(red);
  });

  describe("on screen", () => {
    beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
    afterEach(() => vi.useRealTimers());

    // Reads the right end of the drawn value line in pixels. If the line is missing this is NaN,
    // which fails the comparisons below.
    const shown = (container: HTMLElement) =>
      Number(container.querySelector(".vn-reverse-bar__value")?.getAttribute("x2"));

    // On a 200-pixel bar, 0.75 ends at 150 and 0.5 at 100. The fake clock also runs on with real
    // time, so readings at the start of a move allow half a pixel, while those taken after 1100
    // ms, past the one-second animation, are held to five decimals. The halfway reading is only
    // bounded, which leaves the easing open.
    it("animates from full to its value in one second and down again on a change", () => {
      const bar = (value: number) => (
        <ReverseLinearProgressBar value={value} width={200} valueColor={green} text="120 Days Remaining" />
      );
      const { container, rerender } = render(bar(0.75));
      expect(shown(container)).toBeCloseTo(200, 0);
      act(() => vi.advanceTimersByTime(500));
      expect(shown(container)).toBeGreaterThan(150);
      expect(shown(container)).toBeLessThan(200);
      act(() => vi.advanceTimersByTime(600));
      expect(shown(container)).toBeCloseTo(150, 5);

      rerender(bar(0.5));
      expect(shown(container)).toBeCloseTo(150, 0);
      act(() => vi.advanceTimersByTime(1100));
      expect(shown(container)).toBeCloseTo(100, 5);
      expect(screen.getByText("120 Days Remaining")).toBeInTheDocument();
      expect(container.querySelector(".vn-reverse-bar__track")?.getAttribute("stroke")).toBe("#607d8b");
      expect(container.querySelector(".vn-reverse-bar__track")?.getAttribute("stroke-width")).toBe("20");
    });
  });
});
