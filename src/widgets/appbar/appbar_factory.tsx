import "./appbar.css";
import { type ReactElement, type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
import { config } from "../../infrastructure/config";
import type { CtxExt } from "../../view_kit/ext_ctx";
import { assetUrl } from "../assets";
import { CompanyColors } from "../company_colors";
import { gradientCss } from "../factories/decoration_factory";
import { useUrlLauncher } from "../url_launcher_context";
import { BackArrow } from "./back_arrow";

export const LOGO_ASSET = "assets/images/varnel-logo.png";
/** The logo image's own size: the box keeps its shape before the image has loaded. */
const LOGO_IMAGE_WIDTH = 444;
const LOGO_IMAGE_HEIGHT = 108;
/** The toolbar's height; the logo's box of 100 is held to it. */
export const APP_BAR_TOOLBAR_HEIGHT = 56;
export const LOGO_BOX_HEIGHT = 100;

export interface GradientAppBarProps {
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[];
}

/** The width both sides of the bar take: that of the wider side's buttons. */
const APP_BAR_SIDE_WIDTH_PROPERTY = "--vn-app-bar-side";

function buttonsWidth(side: Element | null): number {
  let width = 0;
  for (const child of side?.children ?? []) width += child.getBoundingClientRect().width;
  return width;
}

/**
 * Gives both sides of the bar the width of the wider one, so that the logo between them sits
 * on the bar's centre whatever buttons each side holds. Measured whenever a button changes
 * size; the buttons are watched anew only when a build changes which buttons the bar holds.
 */
function useEvenSides(toolbar: RefObject<HTMLDivElement | null>): void {
  const watch = useRef<{ observer: ResizeObserver; buttons: readonly Element[] } | null>(null);
  useLayoutEffect(() => {
    const bar = toolbar.current;
    if (!bar || typeof ResizeObserver === "undefined") return;
    const sides = [
      bar.querySelector(".vn-app-bar__leading"),
      bar.querySelector(".vn-app-bar__actions"),
    ] as const;
    const buttons = sides.flatMap((side) => Array.from(side?.children ?? []));
    const watched = watch.current;
    if (watched && sameElements(watched.buttons, buttons)) return;
    watched?.observer.disconnect();
    const observer = new ResizeObserver(() => {
      const width = Math.ceil(Math.max(...sides.map(buttonsWidth)));
      bar.style.setProperty(APP_BAR_SIDE_WIDTH_PROPERTY, `${width}px`);
    });
    for (const button of buttons) observer.observe(button);
    watch.current = { observer, buttons };
  });
  useLayoutEffect(
    () => () => {
      watch.current?.observer.disconnect();
      watch.current = null;
    },
    [],
  );
}

function sameElements(a: readonly Element[], b: readonly Element[]): boolean {
  return a.length === b.length && a.every((element, i) => element === b[i]);
}

/** An app bar filled with the company gradient, titled with the maker's logo. */
export function GradientAppBar({ leading, actions = [] }: GradientAppBarProps) {
  const toolbar = useRef<HTMLDivElement>(null);
  useEvenSides(toolbar);
  return (
    <header className="vn-app-bar" style={{ backgroundImage: gradientCss(CompanyColors.gradient) }}>
      <div ref={toolbar} className="vn-app-bar__toolbar" style={{ height: APP_BAR_TOOLBAR_HEIGHT }}>
        <div className="vn-app-bar__leading">{leading}</div>
        <div className="vn-app-bar__title">{AppBarFactory._image()}</div>
        <div className="vn-app-bar__actions">
          {actions.map((action, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: actions are given in a fixed order
            <span key={i} className="vn-app-bar__action">
              {action}
            </span>
          ))}
        </div>
      </div>
    </header>
  );
}

/** The maker's logo; a tap opens the maker's home page. */
function LogoButton() {
  const launch = useUrlLauncher();
  return (
    <button
      type="button"
      className="vn-logo-button"
      aria-label="Varnel"
      style={{ height: LOGO_BOX_HEIGHT }}
      onClick={() => {
        void launch(config().makerWebUrl);
      }}
    >
      <img
        className="vn-logo-button__image"
        src={assetUrl(LOGO_ASSET)}
        alt="Varnel"
        width={LOGO_IMAGE_WIDTH}
        height={LOGO_IMAGE_HEIGHT}
      />
    </button>
  );
}

let logo: ReactElement | undefined;

export const AppBarFactory = Object.freeze({
  /** No leading view, no actions. */
  gradientEmpty(): ReactElement {
    return <GradientAppBar leading={<span className="vn-app-bar__empty" />} />;
  },

  /** The back arrow (running `onPressed` when given) and optional actions at the right. */
  gradientBack({
    actions,
    onPressed,
  }: {
    actions?: readonly ReactNode[];
    onPressed?: (ctx: CtxExt) => void | Promise<void>;
  } = {}): ReactElement {
    return <GradientAppBar leading={<BackArrow onPressed={onPressed} />} actions={actions} />;
  },

  /** The given leading view and actions. */
  gradientEmptyWithActions(actions: readonly ReactNode[], leading: ReactNode): ReactElement {
    return <GradientAppBar leading={leading} actions={actions} />;
  },

  /** The logo button: one element, built on first use and shared by every app bar. */
  _image(): ReactElement {
    logo ??= <LogoButton />;
    return logo;
  },
});
