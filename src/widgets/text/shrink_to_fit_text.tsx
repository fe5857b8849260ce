import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

/** The least font size that shrink-to-fit text goes down to. */
export const MIN_SHRINK_FONT_SIZE = 12;

/**
 * One line of text that scales its font down, not below `minFontSize`, until it fits the
 * width of its box.
 */
export function ShrinkToFitText({
  text,
  fontSize,
  minFontSize = MIN_SHRINK_FONT_SIZE,
  style,
  className,
}: {
  readonly text: string;
  readonly fontSize: number;
  readonly minFontSize?: number;
  readonly style?: CSSProperties;
  readonly className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new fit
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fitToWidth = () => {
      // Measure at the full size, then settle on the size that fits.
      element.style.fontSize = `${fontSize}px`;
      const available = element.clientWidth;
      const needed = element.scrollWidth;
      const fitted =
        available > 0 && needed > available
          ? Math.max(minFontSize, Math.floor(((fontSize * available) / needed) * 10) / 10)
          : fontSize;
      element.style.fontSize = `${fitted}px`;
      setSize(fitted);
    };
    fitToWidth();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fitToWidth);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, fontSize, minFontSize]);

  return (
    <span
      ref={ref}
      className={className}
      style={{
        display: "block",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "clip",
        ...style,
        fontSize: size,
      }}
    >
      {text}
    </span>
  );
}
