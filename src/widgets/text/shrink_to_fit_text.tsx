import { type CSSProperties, memo, useLayoutEffect, useRef, useState } from "react";
import { afterNextFrame } from "../animation";

/** The least font size that shrink-to-fit text goes down to. */
export const MIN_SHRINK_FONT_SIZE = 12;
/** How far apart the sizes are that wrapped text tries on its way down. */
const WRAPPED_STEP = 0.5;

/**
 * Sets the element's font size, leaving the style alone when it already has it: a write, even
 * of the same size, makes the next measurement lay the page out again, and a screen fits
 * several texts one after another.
 */
function setFontSize(element: HTMLElement, size: number): void {
  const text = `${size}px`;
  if (element.style.fontSize !== text) element.style.fontSize = text;
}

/** Whether the element's text lies wholly inside its box. */
function fits(element: HTMLElement): boolean {
  return element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1;
}

/** The largest size, from `fontSize` down to `minFontSize`, at which wrapped text fits its box. */
export function fitWrapped(element: HTMLElement, fontSize: number, minFontSize: number): number {
  let size = fontSize;
  setFontSize(element, size);
  while (size > minFontSize && !fits(element)) {
    size = Math.max(minFontSize, size - WRAPPED_STEP);
    setFontSize(element, size);
  }
  return size;
}

/** The size at which one line of text fits the box's width. */
function fitOneLine(element: HTMLElement, fontSize: number, minFontSize: number): number {
  // Measure at the full size, then settle on the size that fits.
  setFontSize(element, fontSize);
  const available = element.clientWidth;
  const needed = element.scrollWidth;
  return available > 0 && needed > available
    ? Math.max(minFontSize, Math.floor(((fontSize * available) / needed) * 10) / 10)
    : fontSize;
}

/**
 * Text that scales its font down, not below `minFontSize`, until it fits its box: one line
 * that fits the box's width, or, with `wrap`, lines that fit both the width and the height
 * that the box's layout gives it. Built again only when a property changes.
 */
export const ShrinkToFitText = memo(function ShrinkToFitText({
  text,
  fontSize,
  minFontSize = MIN_SHRINK_FONT_SIZE,
  wrap = false,
  style,
  className,
}: {
  readonly text: string;
  readonly fontSize: number;
  readonly minFontSize?: number;
  readonly wrap?: boolean;
  readonly style?: CSSProperties;
  readonly className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  // The size the text is built with: a fit that comes to it again asks React for nothing, where
  // setting the same state can still cost a build to find that out.
  const built = useRef(size);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new fit
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const refit = () => {
      const fitted = wrap
        ? fitWrapped(element, fontSize, minFontSize)
        : fitOneLine(element, fontSize, minFontSize);
      setFontSize(element, fitted);
      if (fitted === built.current) return;
      built.current = fitted;
      setSize(fitted);
    };
    if (typeof ResizeObserver === "undefined") {
      refit();
      return;
    }
    // A new observer is told of the box once the frame has laid the text out and before it is
    // painted, so the fit reads a layout already made instead of forcing one of its own. Only a
    // new width asks again: the text's own height (and, in a box sized by its content, its
    // width) changes as it fits.
    let fittedWidth: number | undefined;
    let backInView: (() => void) | undefined;
    const fitToWidth = () => {
      if (element.clientWidth === fittedWidth) return;
      const before = element.style.fontSize;
      refit();
      fittedWidth = element.clientWidth;
      if (element.style.fontSize === before) return;
      // The fit changed the box this very frame: still observed, the box would be reported
      // again a frame later, which the browser announces as a loop of the observer. Observed
      // anew once the frame is drawn, it is reported at the width it was fitted to.
      observer.unobserve(element);
      backInView?.();
      backInView = afterNextFrame(() => observer.observe(element));
    };
    const observer = new ResizeObserver(fitToWidth);
    observer.observe(element);
    const onWindowResize = () => refit();
    if (wrap) window.addEventListener("resize", onWindowResize);
    // A web font that arrives late changes how wide the text runs, not how wide its box is.
    const onFontsLoaded = () => {
      fittedWidth = undefined;
      fitToWidth();
    };
    document.fonts?.addEventListener("loadingdone", onFontsLoaded);
    return () => {
      backInView?.();
      observer.disconnect();
      window.removeEventListener("resize", onWindowResize);
      document.fonts?.removeEventListener("loadingdone", onFontsLoaded);
    };
  }, [text, fontSize, minFontSize, wrap]);

  return (
    <span
      ref={ref}
      className={className}
      style={{
        display: "block",
        whiteSpace: wrap ? "normal" : "nowrap",
        overflow: "hidden",
        textOverflow: "clip",
        ...style,
        fontSize: size,
      }}
    >
      {text}
    </span>
  );
});
