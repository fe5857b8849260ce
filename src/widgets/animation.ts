import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";

/**
 * Runs `run` in a task of its own once the next display frame has been drawn, so that it adds
 * nothing to the work of that frame. Returns what cancels it, if it has not run yet.
 */
export function afterNextFrame(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined = requestAnimationFrame(() => {
    frame = undefined;
    task = setTimeout(run, 0);
  });
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}

/**
 * Plays keyframes[i] on the i-th child of `container` as one looping animation of `cycleMs`,
 * played by the browser's compositor (transforms only), so that the main thread does nothing
 * per frame. The loop keeps its time when the keyframes are rebuilt (for a new size) and holds
 * still while `running` is false. Where the browser cannot animate elements, each child shows
 * its first keyframe.
 */
export function useCompositorLoop(
  container: RefObject<Element | null>,
  keyframes: readonly Keyframe[][] | undefined,
  cycleMs: number,
  running: boolean,
): void {
  const animations = useRef<Animation[]>([]);
  const loopTime = useRef(0);
  const runningNow = useRef(running);
  runningNow.current = running;

  useLayoutEffect(() => {
    const children = container.current?.children;
    if (!children || !keyframes) return;
    const made: Animation[] = [];
    keyframes.forEach((frames, index) => {
      const child = children[index];
      if (!child) return;
      if (typeof child.animate !== "function") {
        showKeyframe(child, frames[0]);
        return;
      }
      const animation = child.animate(frames, { duration: cycleMs, iterations: Number.POSITIVE_INFINITY });
      animation.currentTime = loopTime.current;
      if (!runningNow.current) animation.pause();
      made.push(animation);
    });
    animations.current = made;
    return () => {
      const time = made[0]?.currentTime;
      if (typeof time === "number") loopTime.current = time;
      for (const animation of made) animation.cancel();
      animations.current = [];
    };
  }, [container, keyframes, cycleMs]);

  useLayoutEffect(() => {
    for (const animation of animations.current) {
      if (running) animation.play();
      else animation.pause();
    }
  }, [running]);
}

/**
 * Shows one keyframe on `element` as its inline style: what a view shows where the browser
 * cannot animate elements.
 */
export function showKeyframe(element: Element | null, frame: Keyframe | undefined): void {
  if (!(element instanceof HTMLElement || element instanceof SVGElement) || !frame) return;
  for (const [property, value] of Object.entries(frame)) {
    if (
      typeof value === "string" &&
      property !== "offset" &&
      property !== "easing" &&
      property !== "composite"
    )
      element.style.setProperty(cssName(property), value);
  }
}

/** The CSS name of a keyframe property: `backgroundColor` is background-color, `webkitX` is -webkit-x. */
function cssName(property: string): string {
  const name = property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  return name.startsWith("webkit-") ? `-${name}` : name;
}

/** The element's size, followed as it changes; 0 x 0 before the first measurement. */
export function useElementSize(ref: RefObject<Element | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      setSize((old) =>
        old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height },
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
