/*
 * Checks the wave geometry as plain numbers, then the markup of the background that shows the
 * bands. `curveY` serves as the reference: its ends and middle are checked against closed formulas
 * first, and the straight pieces are then measured against it. The transforms are read back from
 * their CSS text, so the format of that text is part of what is tested.
 */
import { render } from "@testing-library/react";
import {
  CURVE_SEGMENT_MAX_PX,
  curveSegmentKeyframes,
  curveSegmentStartTransforms,
  curveSegments,
  curveY,
  waveCycleMs,
} from "./curve_geometry";
import { VarnelBackground } from "./varnel_background";

describe("wave bands", () => {
  // 10000 / 0.9 is 11111.1 and 10000 / 1.2 is 8333.3, so the cycle has to be rounded to whole
  // milliseconds to pass the exact comparison.
  it.each([
    [1.0, 10000],
    [0.9, 11111],
    [1.2, 8333],
  ])("at speed %s take %s ms per cycle", (speed, ms) => {
    expect(waveCycleMs(speed)).toBe(ms);
  });
});

describe("wave band drawn as straight pieces", () => {
  // Turns a transform back into a line: a skewY by angle a moves a point at x down by x * tan(a),
  // so the top lies at lift + slope * x. Numbers must be in plain decimals; one in exponent form
  // does not match and throws.
  const pieceTop = (frame: Keyframe): { lift: number; slope: number } => {
    const match = /translateY\((-?[\d.]+)px\) skewY\((-?[\d.]+)rad\)/.exec(String(frame.transform));
    if (!match) throw new Error(`not a piece's transform: ${frame.transform}`);
    return { lift: Number(match[1]), slope: Math.tan(Number(match[2])) };
  };

  it("follows the curve's ends and middle", () => {
    for (const value of [0, 1, Math.PI / 2, 4]) {
      // For a height of 100 and a value of π/2, the left end is at 90 and the right end, half a
      // turn on, at 10.
      expect(curveY(200, 100, value, 0)).toBeCloseTo(100 * (0.5 + 0.4 * Math.sin(value)), 9);
      expect(curveY(200, 100, value, 200)).toBeCloseTo(100 * (0.5 + 0.4 * Math.sin(value + Math.PI)), 9);
    }
    // The Bézier's middle is halfway between its ends' mean and its control point.
    expect(curveY(200, 100, 0, 100)).toBeCloseTo((50 + 90) / 2, 9);
  });

  it.each([412, 360, 1000])("covers a %s px band in pieces of at most the widest piece", (width) => {
    const pieces = curveSegments(width);
    expect(pieces[0].left).toBe(0);
    const last = pieces[pieces.length - 1];
    // The widths here are without the overlap that `AnimatedWave` adds, so the last piece ends at
    // the band's edge.
    expect(last.left + last.width).toBeCloseTo(width, 9);
    expect(Math.max(...pieces.map((p) => p.width))).toBeLessThanOrEqual(CURVE_SEGMENT_MAX_PX);
  });

  it("keeps every piece's top within a quarter pixel of the curve over the whole cycle", () => {
    const [width, height, offset] = [412, 220, Math.PI / 2];
    const pieces = curveSegments(width);
    const keyframes = curveSegmentKeyframes(width, height, offset);
    let worst = 0;
    keyframes.forEach((frames, i) => {
      frames.forEach((frame, k) => {
        // A keyframe offset of 0 to 1 stands for one full turn added to the phase: 0.5 gives π/2 +
        // π here.
        const value = offset + 2 * Math.PI * Number(frame.offset);
        const { lift, slope } = pieceTop(frame);
        expect(frame.offset).toBeCloseTo(k / (frames.length - 1), 9);
        for (let x = 0; x <= pieces[i].width; x += 2) {
          // Keeps the largest distance over every piece, frame and sampled x, so one assertion
          // after the loops covers them all.
          worst = Math.max(
            worst,
            Math.abs(lift + slope * x - curveY(width, height, value, pieces[i].left + x)),
          );
        }
      });
    });
    expect(worst).toBeLessThan(0.25);
    // The cycle ends where it starts, so the loop does not jump.
    for (const frames of keyframes) expect(frames[frames.length - 1].transform).toBe(frames[0].transform);
  });

  it("stands each piece where its loop starts until the loop is built", () => {
    const starts = curveSegmentStartTransforms(412, 180, Math.PI);
    // The texts must be identical, so both functions have to format their numbers alike.
    expect(starts).toEqual(curveSegmentKeyframes(412, 180, Math.PI).map((frames) => frames[0].transform));
  });
});

describe("VarnelBackground", () => {
  it("fills the body it is given, with three bands and the child clear of the bottom 25", () => {
    const { container, getByText } = render(<VarnelBackground child={<p>content</p>} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveStyle({ height: "100%" });
    const bands = Array.from(container.querySelectorAll<HTMLElement>(".vn-animated-wave")).map(
      (e) => e.style.height,
    );
    // These are the inline heights in document order, so reordering the bands fails too.
    expect(bands).toEqual(["180px", "120px", "220px"]);
    expect(getByText("content").parentElement).toHaveStyle({ bottom: "25px" });
    expect(
      (container.querySelector(".vn-animated-background") as HTMLElement).style.backgroundImage,
    ).toContain("linear-gradient");
  });
});
