import { type RefObject, useLayoutEffect, useRef } from "react";
import { showKeyframe } from "../animation";

/** One element of a two-way transition and the frames it runs through, from out to in. */
export interface TransitionPart {
  readonly ref: RefObject<Element | null>;
  readonly keyframes: readonly Keyframe[];
}

/**
 * A transition between an out and an in state, played by the browser (on the compositor where
 * it can) rather than by a build per frame: towards the in state while `entered` is true,
 * back while it is false, each way from wherever it stands, so a way cut short takes only its
 * share of `durationMs`. It starts out when first made entered, and in otherwise stays out.
 * Where the browser cannot animate elements, each part shows the state it is heading to.
 */
export function useTwoWayTransition(
  parts: readonly TransitionPart[],
  entered: boolean,
  durationMs: number,
  easing: string,
): void {
  const animations = useRef<(Animation | undefined)[]>([]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the parts' frames are given anew on every build; they are taken by the effect below
  useLayoutEffect(() => {
    const made = parts.map(({ ref, keyframes }) => {
      const element = ref.current;
      if (!element || typeof element.animate !== "function") return undefined;
      const animation = element.animate([...keyframes], { duration: durationMs, easing, fill: "both" });
      // Cancelled when the overlay goes: that ends its finish promise with an error nobody waits for.
      animation.finished?.catch(() => {});
      animation.pause();
      animation.currentTime = 0;
      return animation;
    });
    animations.current = made;
    return () => {
      for (const animation of made) animation?.cancel();
      animations.current = [];
    };
  }, [durationMs, easing]);

  // New frames (a new screen height, the keyboard's lift) keep the transition where it stands.
  useLayoutEffect(() => {
    parts.forEach(({ ref, keyframes }, i) => {
      const animation = animations.current[i];
      const effect = animation?.effect as KeyframeEffect | null | undefined;
      if (typeof effect?.setKeyframes === "function") effect.setKeyframes([...keyframes]);
      else if (!animation) showKeyframe(ref.current, keyframes.at(entered ? -1 : 0));
    });
  });

  useLayoutEffect(() => {
    for (const animation of animations.current) {
      if (!animation) continue;
      animation.playbackRate = entered ? 1 : -1;
      const time = Number(animation.currentTime ?? 0);
      // Already where it is heading: nothing to play (playing would start it over).
      if ((entered && time >= durationMs) || (!entered && time <= 0)) continue;
      animation.play();
    }
  }, [entered, durationMs]);
}
