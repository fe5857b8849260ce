import "./overlays.css";
import { type CSSProperties, type ReactNode, useId, useLayoutEffect, useRef, useState } from "react";
import { useCtxExt } from "../../view_kit/ext_ctx";
import { DecorationFactory } from "../factories/decoration_factory";
import { FrostTransition, frostStyle } from "../frost_transition";
import { MIN_SHRINK_FONT_SIZE, ShrinkToFitText } from "../text/shrink_to_fit_text";
import { textStyleCss, useTheme } from "../theme";
import { useTwoWayTransition } from "./overlay_animation";
import { OverlayIcons } from "./overlay_icons";

/** How long a card takes to slide in or out while the backdrop frosts over or clears. */
export const OVERLAY_ANIMATION_MS = 500;
/** The backdrop's blur sigma and veil opacity once the card is in. */
export const FROST_FULL_BLUR = 10;
export const FROST_FULL_OPACITY = 0.4;
/** The card's distance from the top of its box and from the sides of the screen. */
export const CARD_TOP_MARGIN = 20;
export const CARD_SIDE_MARGIN = 21;
/** Height of the box that holds a message kept to a number of lines. */
const FITTED_MESSAGE_HEIGHT = 100;

/** The slide's easing, the standard fast-out-slow-in curve. */
export const FAST_OUT_SLOW_IN = "cubic-bezier(0.4, 0, 0.2, 1)";

export interface GenericOverlayProps {
  readonly title: string;
  readonly message?: string | null;
  /** Placed under the title and message, in order (the form's buttons or fields). */
  readonly children?: ReactNode;
  /** Run by the close icon. */
  readonly onClose: () => void;
  /** Whether the overlay is shown; a change animates it in or out. */
  readonly visible: boolean;
  /** Drawn between the close icon and the title. */
  readonly icon?: ReactNode;
  /** The card box's height as a share of the screen height. */
  readonly heightFactor: number;
  /** The card box's least height in logical pixels. */
  readonly minHeight: number;
  /** When given, the message sits in a 100-pixel box and shrinks until it fits in that many lines. */
  readonly messageMaxLines?: number;
  /** Lifts the whole card by this many logical pixels (the on-screen keyboard's height). */
  readonly lift?: number;
}

/** The card box's height: a share of the screen, but never below the least height. */
export function overlayBoxHeight(screenHeight: number, heightFactor: number, minHeight: number): number {
  return Math.max(heightFactor * screenHeight, minHeight);
}

/**
 * The card's vertical offset, in multiples of its own height, at animation value `t`: from
 * below its place (2 x `heightFactor`) up to (0.8 - `heightFactor`) / 20.
 */
export function cardOffset(heightFactor: number, t: number): number {
  const begin = heightFactor * 2;
  const end = (0.8 - heightFactor) / 20;
  return begin + (end - begin) * t;
}

/** A flexible gap of a card's column; the gaps share the card's free height by their weights. */
export function FlexGap({ weight = 1 }: { readonly weight?: number }) {
  return <div className="vn-overlay__gap" aria-hidden="true" style={{ flexGrow: weight }} />;
}

/**
 * The card that every overlay form is built on: a frosted backdrop and a card that slides up
 * from below, with a close icon, an optional head icon, the title, an optional message and
 * the form's own content. It draws nothing once it has slid out.
 */
export function GenericOverlay(props: GenericOverlayProps) {
  const { visible } = props;
  const [shown, setShown] = useState(visible);
  const previousVisible = useRef<boolean | undefined>(undefined);
  const latestVisible = useRef(visible);
  latestVisible.current = visible;
  const mounted = useRef(true);

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    const before = previousVisible.current;
    previousVisible.current = visible;
    if (before === visible) return;
    if (visible) {
      setShown(true);
      return;
    }
    if (before === undefined) return;
    setTimeout(() => {
      if (mounted.current && !latestVisible.current) setShown(false);
    }, OVERLAY_ANIMATION_MS);
  }, [visible]);

  // Drawn from the render that makes it visible, so the page can move focus into it at once.
  if (!shown && !visible) return null;
  return <OverlayCard {...props} />;
}

/** The card's slide, from below its place up into it, as the browser plays it. */
export function cardSlideFrames(heightFactor: number, lift: number): Keyframe[] {
  const at = (t: number) => {
    const offset = cardOffset(heightFactor, t);
    return lift > 0 ? `translateY(calc(${offset * 100}% - ${lift}px))` : `translateY(${offset * 100}%)`;
  };
  return [{ transform: at(0) }, { transform: at(1) }];
}

/** The backdrop's frosting over: the blur and the veil from nothing to full. */
export const FROST_FRAMES: readonly Keyframe[] = [0, 1].map((t) =>
  frostStyle(FROST_FULL_BLUR * t, FROST_FULL_OPACITY * t),
);

/** The drawn overlay: the backdrop and the card, moving in while visible and out once hidden. */
function OverlayCard({
  title,
  message,
  children,
  onClose,
  visible,
  icon,
  heightFactor,
  minHeight,
  messageMaxLines,
  lift = 0,
}: GenericOverlayProps) {
  const theme = useTheme();
  const ctx = useCtxExt();
  const titleId = useId();
  const cardRef = useRef<HTMLDivElement>(null);
  const frostRef = useRef<HTMLDivElement>(null);
  useTwoWayTransition(
    [
      { ref: frostRef, keyframes: FROST_FRAMES },
      { ref: cardRef, keyframes: cardSlideFrames(heightFactor, lift) },
    ],
    visible,
    OVERLAY_ANIMATION_MS,
    FAST_OUT_SLOW_IN,
  );

  const boxHeight = overlayBoxHeight(ctx.height, heightFactor, minHeight);
  const bodyColor = theme.textTheme.bodyText2.color;
  const cardStyle: CSSProperties = {
    ...DecorationFactory.shadowDecoration(theme),
    minHeight: boxHeight - CARD_TOP_MARGIN,
  };

  return (
    <div className="vn-overlay" data-testid="generic-overlay">
      <FrostTransition ref={frostRef} />
      <div className="vn-overlay__list">
        <div
          className="vn-overlay__box"
          data-testid="overlay-card-box"
          style={{ minHeight: boxHeight, padding: `${CARD_TOP_MARGIN}px ${CARD_SIDE_MARGIN}px 0` }}
        >
          <div
            ref={cardRef}
            className="vn-overlay__card"
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleId}
            tabIndex={-1}
            data-testid="overlay-card"
            style={cardStyle}
          >
            <div className="vn-overlay__close-row">
              <button
                type="button"
                className="vn-overlay__close"
                aria-label="close"
                onClick={() => onClose()}
              >
                <OverlayIcons.close color={bodyColor} />
              </button>
            </div>
            {icon ? (
              <>
                <div className="vn-overlay__icon">{icon}</div>
                <FlexGap />
              </>
            ) : null}
            <h2 id={titleId} className="vn-overlay__title" style={{ fontWeight: "normal" }}>
              <ShrinkToFitText
                text={title}
                fontSize={theme.textTheme.headline5.fontSize}
                minFontSize={MIN_SHRINK_FONT_SIZE}
                style={{ ...textStyleCss(theme.textTheme.headline5), textAlign: "center" }}
              />
            </h2>
            {message == null ? null : (
              <>
                <FlexGap />
                <OverlayMessage text={message} maxLines={messageMaxLines} />
                <FlexGap />
              </>
            )}
            {children}
            <FlexGap />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The card's paragraph; with `maxLines`, shrunk (not below 12) until it fits that many lines. */
function OverlayMessage({ text, maxLines }: { readonly text: string; readonly maxLines?: number }) {
  const theme = useTheme();
  const style = textStyleCss(theme.textTheme.bodyText2);
  if (maxLines === undefined) {
    return (
      <p className="vn-overlay__message" style={style}>
        {text}
      </p>
    );
  }
  return <FittedMessage text={text} maxLines={maxLines} fontSize={style.fontSize as number} style={style} />;
}

/** Line height as a share of the font size, for the fitted message's line count. */
const LINE_HEIGHT = 1.25;
const FONT_STEP = 0.5;

function FittedMessage({
  text,
  maxLines,
  fontSize,
  style,
}: {
  readonly text: string;
  readonly maxLines: number;
  readonly fontSize: number;
  readonly style: CSSProperties;
}) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [size, setSize] = useState(fontSize);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new fit
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let fitted = fontSize;
    const fits = (candidate: number): boolean => {
      element.style.fontSize = `${candidate}px`;
      const allowed = Math.min(FITTED_MESSAGE_HEIGHT, maxLines * candidate * LINE_HEIGHT);
      return element.scrollHeight <= allowed + 0.5;
    };
    while (fitted > MIN_SHRINK_FONT_SIZE && !fits(fitted)) {
      fitted = Math.max(MIN_SHRINK_FONT_SIZE, fitted - FONT_STEP);
    }
    element.style.fontSize = `${fitted}px`;
    setSize(fitted);
  }, [text, maxLines, fontSize]);

  return (
    <div className="vn-overlay__message vn-overlay__message--fitted">
      <p
        ref={ref}
        style={{ ...style, fontSize: size, lineHeight: LINE_HEIGHT, WebkitLineClamp: maxLines }}
        data-max-lines={maxLines}
      >
        {text}
      </p>
    </div>
  );
}
