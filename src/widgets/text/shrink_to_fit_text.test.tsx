/*
 * Checks how text shrinks to its box without a real layout: getters derive the needed size from
 * the font size currently written on the element, so a write by the fitting code changes the next
 * measurement. The wrapped search runs on a plain object, the one-line fit on the rendered
 * component with the width getters of `HTMLElement.prototype` replaced. The last test also plays
 * the browser's frames by hand: the component observes through `BrowserLikeObserver`, whose
 * `runFrame` delivers what is due and counts loop notices. That class keeps its instances and
 * counters in statics, so they are reset before use.
 */
import { act, render, screen } from "@testing-library/react";
import { fitWrapped, ShrinkToFitText } from "./shrink_to_fit_text";

/** A box 100 px high whose wrapped text is 8 px high per point of font size. */
function boxOfText(heightPerPoint: number, boxHeight = 100): HTMLElement {
  const style = { fontSize: "" };
  return {
    style,
    get clientWidth() {
      return 200;
    },
    // Equal to the client width, so only the height decides whether the text fits.
    get scrollWidth() {
      return 200;
    },
    get clientHeight() {
      return boxHeight;
    },
    get scrollHeight() {
      return Number.parseFloat(style.fontSize) * heightPerPoint;
    },
  } as unknown as HTMLElement;
}

describe("shrink-to-fit text", () => {
  // The fit allows 1 px over the box's 100. At 8 px per point, 13 needs 104 and fails, while 12.5
  // needs 100 and fits; at 20 px per point even 12 needs 240, so the lower bound ends the search.
  it.each([
    ["fits at its full size", 4, 18],
    ["shrinks until its lines fit the box's height", 8, 12.5],
    ["stops at the least size", 20, 12],
  ])("wrapped text %s", (_, heightPerPoint, size) => {
    expect(fitWrapped(boxOfText(heightPerPoint), 18, 12)).toBe(size);
  });

  it("wraps its lines when asked to", () => {
    render(<ShrinkToFitText text="A long notice" fontSize={18} wrap={true} />);
    expect(screen.getByText("A long notice")).toHaveStyle({ whiteSpace: "normal", fontSize: "18px" });
  });

  it("one line shrinks for a long text and goes back to its full size for a short one", () => {
    // Fitted as soon as built, and 10 px of width per character at 16 px, in a box 200 px wide.
    vi.stubGlobal("ResizeObserver", undefined);
    const widths = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => 200);
    const needed = vi.spyOn(HTMLElement.prototype, "scrollWidth", "get");
    // A `function`, not an arrow, because `this` must be the element being measured.
    needed.mockImplementation(function (this: HTMLElement) {
      return (this.textContent ?? "").length * 10 * (Number.parseFloat(this.style.fontSize) / 16);
    });
    try {
      const { rerender } = render(<ShrinkToFitText text={"x".repeat(25)} fontSize={16} />);
      // 25 characters need 250 px at 16 px, so the fit is 16 * 200 / 250 = 12.8.
      expect(screen.getByText("x".repeat(25))).toHaveStyle({ fontSize: "12.8px" });
      rerender(<ShrinkToFitText text="short" fontSize={16} />);
      expect(screen.getByText("short")).toHaveStyle({ fontSize: "16px" });
      // Shrinking again after growing shows that the remembered size followed the fit back up to
      // 16.
      rerender(<ShrinkToFitText text={"y".repeat(25)} fontSize={16} />);
      expect(screen.getByText("y".repeat(25))).toHaveStyle({ fontSize: "12.8px" });
    } finally {
      widths.mockRestore();
      needed.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it("settles within the frame it fits in: observed anew after it, and a report at the fitted width fits nothing", async () => {
    vi.useFakeTimers();
    const widths = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(() => 200);
    const needed = vi.spyOn(HTMLElement.prototype, "scrollWidth", "get");
    needed.mockImplementation(function (this: HTMLElement) {
      return (this.textContent ?? "").length * 10 * (Number.parseFloat(this.style.fontSize) / 16);
    });
    vi.stubGlobal("ResizeObserver", BrowserLikeObserver);
    BrowserLikeObserver.reset();
    try {
      render(<ShrinkToFitText text={"x".repeat(25)} fontSize={16} />);
      act(() => BrowserLikeObserver.runFrame());
      expect(screen.getByText("x".repeat(25))).toHaveStyle({ fontSize: "12.8px" });
      expect(BrowserLikeObserver.loopNotices).toBe(0);

      // Lets the postponed `observe` run; without it the next frame would have nothing to report.
      await act(() => vi.advanceTimersByTimeAsync(100));
      const measured = needed.mock.calls.length;
      act(() => BrowserLikeObserver.runFrame());
      expect(BrowserLikeObserver.reported).toBe(2);
      // The second report finds the width already fitted and returns before it reads
      // `scrollWidth`.
      expect(needed.mock.calls.length).toBe(measured);
      expect(BrowserLikeObserver.loopNotices).toBe(0);
    } finally {
      widths.mockRestore();
      needed.mockRestore();
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

/**
 * The browser's rule, with a box's size standing for its font size: each frame reports every
 * observed box not yet reported at its size, and a box that a report changed while it stays
 * observed is announced as a loop (and reported again only in the next frame).
 */
class BrowserLikeObserver {
  static readonly all = new Set<BrowserLikeObserver>();
  static loopNotices = 0;
  static reported = 0;
  private readonly targets = new Map<Element, string | null>();

  constructor(private readonly callback: ResizeObserverCallback) {
    BrowserLikeObserver.all.add(this);
  }

  observe(target: Element): void {
    // Null equals no font size, so a newly observed target is due in the next frame even if its
    // size is unchanged.
    this.targets.set(target, null);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    BrowserLikeObserver.all.delete(this);
  }

  static reset(): void {
    BrowserLikeObserver.all.clear();
    BrowserLikeObserver.loopNotices = 0;
    BrowserLikeObserver.reported = 0;
  }

  static runFrame(): void {
    for (const observer of BrowserLikeObserver.all) {
      const due = [...observer.targets].filter(([target, size]) => size !== sizeOf(target));
      // Recorded before the callback runs, so that a size changed by the callback shows up as a
      // difference afterwards.
      for (const [target] of due) observer.targets.set(target, sizeOf(target));
      if (due.length === 0) continue;
      BrowserLikeObserver.reported += due.length;
      observer.callback(
        due.map(([target]) => ({ target }) as ResizeObserverEntry),
        observer as unknown as ResizeObserver,
      );
      for (const [target] of due) {
        const last = observer.targets.get(target);
        // `last` is undefined for a target the callback stopped observing, which therefore counts
        // as no loop.
        if (last !== undefined && last !== sizeOf(target)) BrowserLikeObserver.loopNotices++;
      }
    }
  }
}

const sizeOf = (target: Element): string => (target as HTMLElement).style.fontSize;
