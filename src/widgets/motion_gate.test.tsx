/*
 * Checks when decorative loops play, pause and get rebuilt, with `Element.prototype.animate` and
 * `window.matchMedia` replaced by doubles. Each `animate` call adds a FakeAnimation to `made`, and
 * the tests read playing, cancelled and currentTime from there. `reduceMotion` feeds the faked
 * query's `matches`, while `motionListeners` holds the listeners a test has to call itself after
 * flipping that flag. These shared variables are set afresh before each test, and page visibility
 * is put back after it.
 */
import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { LoggingService } from "../infrastructure/logging/logging_service";
import { resetServices } from "../infrastructure/testing/reset_services";
import { renewAdapter } from "../platform/testing/adapters";
import { injector } from "../services/service_provider";
import { OverlayDisplayState } from "../state/overlay_display_state";
import { WaitingOverlayState } from "../state/waiting_overlay_state";
import { Propagate, Provide } from "../view_kit/propagation";
import { useCompositorLoop } from "./animation";
import { AnimatedWave } from "./backgrounds/animated_wave";
import { curveSegmentKeyframes } from "./backgrounds/curve_geometry";
import { reducedMotionQuery, useMotionAllowed } from "./motion_gate";

/** A stand-in for the browser's element animations: what the loop asked of each. */
class FakeAnimation {
  currentTime: number | null = 0;
  /**
   * True from the start, as a real `animate` call begins playing at once: a loop that should stand
   * still has to be paused explicitly.
   */
  playing = true;
  cancelled = false;
  constructor(
    readonly keyframes: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  /**
   * Leaves `playing` alone, so a cancelled animation may still count as playing; tests that care
   * check both flags.
   */
  cancel() {
    this.cancelled = true;
  }
}

/**
 * In creation order, which lets the tests match entries to children and tell a rebuilt set from
 * the one before it by index.
 */
let made: FakeAnimation[];
let reduceMotion: boolean;
let motionListeners: Set<() => void>;

function Looping({ frames }: { readonly frames: Keyframe[][] }) {
  const box = useRef<HTMLDivElement>(null);
  useCompositorLoop(box, frames, 2000, useMotionAllowed());
  return (
    <div ref={box}>
      {frames.map((_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed children
        <span key={i} />
      ))}
    </div>
  );
}

/**
 * Held outside the component so that renders share one array; the rebuild test passes a copy to
 * get a different identity.
 */
const FRAMES: Keyframe[][] = [
  [{ transform: "translateX(0px)" }, { transform: "translateX(10px)" }],
  [{ transform: "translateY(1px)" }, { transform: "translateY(2px)" }],
];

/**
 * Shadows the document's own getter. `configurable` allows the next call to redefine the property,
 * and the event is needed because subscribers read the state again only when told.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  act(() => document.dispatchEvent(new Event("visibilitychange")));
}

beforeEach(() => {
  resetServices();
  injector.registerSingleton(LoggingService, () => new LoggingService());
  made = [];
  reduceMotion = false;
  renewAdapter(reducedMotionQuery);
  motionListeners = new Set();
  vi.spyOn(Element.prototype, "animate").mockImplementation(function (
    this: Element,
    keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
    options?: number | KeyframeAnimationOptions,
  ) {
    const animation = new FakeAnimation(keyframes as Keyframe[], options as KeyframeAnimationOptions);
    made.push(animation);
    return animation as unknown as Animation;
  });
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) =>
      ({
        media: query,
        // A getter, so a query list obtained earlier still reports the current flag. A plain value
        // would freeze at creation and hide a switch made while the loop runs.
        get matches() {
          return reduceMotion;
        },
        addEventListener: (_: string, listener: () => void) => motionListeners.add(listener),
        removeEventListener: (_: string, listener: () => void) => motionListeners.delete(listener),
      }) as unknown as MediaQueryList,
  );
});

// The visibility property sits on the document, which outlives a test; left hidden, it would hold
// the next test's loops still.
afterEach(() => {
  setVisibility("visible");
  resetServices();
});

describe("decorative loops", () => {
  it("run each child's keyframes as one endless loop, and stop while the app is hidden", () => {
    render(<Looping frames={FRAMES} />);
    expect(made.map((a) => a.keyframes)).toEqual(FRAMES);
    expect(made.every((a) => a.playing && a.options.duration === 2000)).toBe(true);
    expect(made[0].options.iterations).toBe(Number.POSITIVE_INFINITY);

    setVisibility("hidden");
    expect(made.some((a) => a.playing)).toBe(false);
    setVisibility("visible");
    expect(made.every((a) => a.playing)).toBe(true);
  });

  it("hold still under reduced motion, from the start and when the phone switches it on", () => {
    reduceMotion = true;
    const { unmount } = render(<Looping frames={FRAMES} />);
    // `some` is false both when nothing was built and when everything built is paused, so either
    // way of holding still passes.
    expect(made.some((a) => a.playing)).toBe(false);
    unmount();

    reduceMotion = false;
    made = [];
    render(<Looping frames={FRAMES} />);
    expect(made.every((a) => a.playing)).toBe(true);
    reduceMotion = true;
    // Setting the flag notifies nobody; calling the listeners is what makes the hook read
    // `matches` again.
    act(() => {
      for (const listener of motionListeners) listener();
    });
    expect(made.some((a) => a.playing)).toBe(false);
  });

  it("hold still while an overlay or the busy layer covers the page", async () => {
    const overlays = new OverlayDisplayState();
    const waiting = new WaitingOverlayState();
    render(
      <Propagate
        propagators={[
          Provide.value(OverlayDisplayState, overlays),
          Provide.value(WaitingOverlayState, waiting),
        ]}
      >
        <Looping frames={FRAMES} />
      </Propagate>,
    );
    expect(made.every((a) => a.playing)).toBe(true);
    act(() => overlays.show(FakeOverlay, () => <p>covering</p>));
    expect(made.some((a) => a.playing)).toBe(false);
    act(() => overlays.hideAll());
    expect(made.every((a) => a.playing)).toBe(true);
    await act(() => waiting.show());
    expect(made.some((a) => a.playing)).toBe(false);
  });

  it("keep their place in the cycle when rebuilt for a new size", () => {
    const { rerender } = render(<Looping frames={FRAMES} />);
    // 750 of 2000 ms is 37.5% into the cycle. Only the first animation is moved, yet both new ones
    // must start at 750, so the place is taken once for the whole loop and not child by child.
    made[0].currentTime = 750;
    // Same contents in new arrays, which is enough to make the loop rebuild.
    const wider = FRAMES.map((frames) => [...frames]);
    rerender(<Looping frames={wider} />);
    expect(made.slice(0, 2).every((a) => a.cancelled)).toBe(true);
    expect(made.slice(2).map((a) => a.currentTime)).toEqual([750, 750]);
  });
});

describe("a wave band", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("stands at its loop's start while the page is drawn, builds its loop in idle periods and moves once all of it is built", () => {
    // Holds the idle callbacks so that the test decides when an idle period happens; the length
    // `push` returns passes as the handle.
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    // The test DOM does no layout, so the size is given here. The same 412 and 180 go into
    // `curveSegmentKeyframes` below, which makes the expected frames comparable.
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue({
      width: 412,
      height: 180,
    } as DOMRect);
    const overlays = new OverlayDisplayState();
    const { container } = render(
      <Propagate propagators={[Provide.value(OverlayDisplayState, overlays)]}>
        <AnimatedWave height={180} speed={1} offset={0} />
      </Propagate>,
    );
    const frames = curveSegmentKeyframes(412, 180, 0);
    const pieces = Array.from(container.querySelectorAll<HTMLElement>(".vn-animated-wave__piece"));
    expect(pieces.map((piece) => piece.style.transform)).toEqual(frames.map((f) => f[0].transform));
    expect(made).toHaveLength(0);

    // Each shift runs one idle period. The first builds some pieces but not all, and those stay
    // paused so that the band never moves in part; after the third the set is complete.
    act(() => idle.shift()?.());
    expect(made.length).toBeGreaterThan(0);
    expect(made.length).toBeLessThan(frames.length);
    expect(made.some((a) => a.playing)).toBe(false);
    act(() => idle.shift()?.());
    act(() => idle.shift()?.());
    expect(made.map((a) => a.keyframes)).toEqual(frames);
    expect(made.every((a) => a.playing && a.currentTime === 0)).toBe(true);

    // Covering the page pauses the loop it has; nothing is built again.
    act(() => overlays.show(FakeOverlay, () => <p>covering</p>));
    expect(made.some((a) => a.playing)).toBe(false);
    act(() => overlays.hideAll());
    expect(made).toHaveLength(frames.length);
    expect(made.every((a) => a.playing && !a.cancelled)).toBe(true);
  });
});

/**
 * Serves as the identity an overlay is shown under; the covering content comes from the builder
 * passed beside it.
 */
function FakeOverlay() {
  return null;
}
