import "./varnel_page.css";
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { IPermissionOverlays } from "../services/interfaces/abstract_permission_service";
import { OverlayDisplayState } from "../state/overlay_display_state";
import { WaitingOverlayState } from "../state/waiting_overlay_state";
import { type CtxExt, useCtxExt } from "../view_kit/ext_ctx";
import { useRouteStatus } from "../view_kit/navigator";
import { Propagate, type Propagator, Provide, useProvide } from "../view_kit/propagation";
import { afterNextFrame } from "./animation";
import { AppBarFactory } from "./appbar/appbar_factory";
import { BlurScreenLoadingIcon } from "./blur_screen_loading_icon";
import { cssColor } from "./color";
import { OVERLAY_LAYER_ATTRIBUTE, useOverlayFocus } from "./page_focus";
import { PagePermissionOverlays } from "./page_permission_overlays";
import { useTheme } from "./theme";
import { VarnelScaffold } from "./varnel_scaffold";

/** How long a covered page keeps its content before dropping it. */
export const COVERED_CONTENT_KEEP_MS = 1000;

export interface VarnelPageProps {
  /** The screen, drawn at the bottom of the page. */
  readonly child: ReactNode;
  /** The screen's own provided values; they sit above the page's overlay and busy states. */
  readonly propagators?: readonly Propagator[];
  /** Asked on a back request when no overlay is visible; its answer decides whether the page is left. */
  readonly onWillPop?: (ctx: CtxExt) => Promise<boolean>;
}

/**
 * The frame every screen is built in. It owns the page's overlay and busy states, draws the
 * screen, the overlays in show order and the busy layer, answers back requests, and drops
 * its whole content while another page has covered it for more than a second (rebuilding
 * it from scratch when the page is on top again).
 */
export function VarnelPage({ child, propagators = [], onWillPop }: VarnelPageProps) {
  const status = useRouteStatus();
  const isCurrent = status?.isCurrent ?? true;
  const [dropped, setDropped] = useState(false);
  const [pageStates] = useState<readonly Propagator[]>(() => [
    Provide.create(OverlayDisplayState, () => new OverlayDisplayState()),
    Provide.create(WaitingOverlayState, () => new WaitingOverlayState()),
  ]);
  // When the page was last covered. The timer alone does not tell: a phone holds a backgrounded
  // app's timers, and a browser those of a hidden tab, so a page can come back on top after
  // seconds under another with its timer still pending. Such a page is built anew all the same.
  const coveredSince = useRef<number | null>(null);
  const [build, setBuild] = useState(0);
  const overdue =
    isCurrent &&
    !dropped &&
    coveredSince.current !== null &&
    Date.now() - coveredSince.current > COVERED_CONTENT_KEEP_MS;
  const contentBuild = overdue ? build + 1 : build;

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs as the page is covered or uncovered, keeping the build it was drawn with
  useLayoutEffect(() => {
    if (isCurrent) {
      coveredSince.current = null;
      setBuild(contentBuild);
      setDropped(false);
      return;
    }
    coveredSince.current = Date.now();
    const timer = setTimeout(() => setDropped(true), COVERED_CONTENT_KEEP_MS);
    return () => clearTimeout(timer);
  }, [isCurrent]);

  if (dropped && !isCurrent) return <PagePlaceholder />;
  return (
    <PageSurface key={contentBuild}>
      <Propagate propagators={propagators}>
        <Propagate propagators={pageStates}>
          <PageStack onWillPop={onWillPop}>{child}</PageStack>
        </Propagate>
      </Propagate>
    </PageSurface>
  );
}

function PageSurface({ children }: { readonly children: ReactNode }) {
  const theme = useTheme();
  return (
    <div className="vn-page" style={{ backgroundColor: cssColor(theme.scaffoldBackgroundColor) }}>
      {children}
    </div>
  );
}

/** What a dropped page shows while it stays covered: an empty scaffold outside the page states. */
function PagePlaceholder() {
  return (
    <PageSurface>
      <VarnelScaffold appBar={AppBarFactory.gradientEmpty()} body={null} />
    </PageSurface>
  );
}

/**
 * The screen, the registered overlays in show order, and the busy layer on top of them all.
 * Everything on the page finds the page's permission overlays here.
 */
function PageStack({
  children,
  onWillPop,
}: {
  readonly children: ReactNode;
  readonly onWillPop: VarnelPageProps["onWillPop"];
}) {
  const overlays = useProvide(OverlayDisplayState);
  const waiting = useProvide(WaitingOverlayState);
  const isCurrent = useRouteStatus()?.isCurrent ?? true;
  useBackHandler(overlays, waiting, onWillPop);
  useEscapeClosesOverlays(overlays, waiting, isCurrent);
  const permissionOverlays = useMemo(
    () => [Provide.value(IPermissionOverlays, new PagePermissionOverlays(overlays))],
    [overlays],
  );
  const busy = waiting.visible;
  const visibleKeys = overlays.stack.filter((entry) => overlays.call(entry.type)).map((entry) => entry.key);
  const top = visibleKeys.at(-1);
  const screenInert = useOnAfterNextFrame(top !== undefined);
  const container = useRef<HTMLDivElement>(null);
  useOverlayFocus(container, { visibleKeys, busy }, isCurrent);
  return (
    <div className="vn-page-stack" ref={container}>
      <div
        className="vn-page-stack__below"
        inert={busy}
        style={busy ? { pointerEvents: "none" } : undefined}
        data-busy={busy ? "true" : undefined}
      >
        <Propagate propagators={permissionOverlays}>
          {/* While an overlay shows, it is modal: the screen and the overlays under it are inert. */}
          <div className="vn-page-stack__layer" inert={screenInert}>
            {children}
          </div>
          {overlays.stack.map((entry) => (
            <div
              key={entry.key}
              className="vn-page-stack__layer"
              {...{ [OVERLAY_LAYER_ATTRIBUTE]: entry.key }}
              inert={entry.key !== top}
            >
              {entry.view}
            </div>
          ))}
        </Propagate>
      </div>
      <BlurScreenLoadingIcon />
    </div>
  );
}

/**
 * `wanted`, turned on a frame late and off at once. Making the screen inert restyles its whole
 * tree; done in the frame that draws a new overlay, the two made one long task. The overlay's
 * backdrop already covers the screen in that frame, so nothing reaches the screen meanwhile.
 */
function useOnAfterNextFrame(wanted: boolean): boolean {
  const [on, setOn] = useState(wanted);
  useEffect(() => {
    if (!wanted) {
      setOn(false);
      return;
    }
    return afterNextFrame(() => setOn(true));
  }, [wanted]);
  return wanted && on;
}

/** What a back request does while an overlay shows: every overlay goes, and the busy layer with them. */
function closeVisibleOverlays(overlays: OverlayDisplayState, waiting: WaitingOverlayState): void {
  overlays.hideAll();
  waiting.hide();
}

/**
 * Escape does what a back request does to visible overlays: closes them all, with the busy
 * layer. With no overlay visible it does nothing (it never leaves the page).
 */
function useEscapeClosesOverlays(
  overlays: OverlayDisplayState,
  waiting: WaitingOverlayState,
  isCurrent: boolean,
): void {
  useEffect(() => {
    if (!isCurrent) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || !overlays.anyShown()) return;
      event.preventDefault();
      closeVisibleOverlays(overlays, waiting);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [overlays, waiting, isCurrent]);
}

/**
 * Registers the page's answer to back requests with its route: first every visible overlay
 * and the busy layer go (and the page stays), then the page's own `onWillPop` decides.
 */
function useBackHandler(
  overlays: OverlayDisplayState,
  waiting: WaitingOverlayState,
  onWillPop: VarnelPageProps["onWillPop"],
): void {
  const route = useRouteStatus()?.route;
  const ctx = useCtxExt();
  const latest = useRef({ ctx, onWillPop });
  latest.current = { ctx, onWillPop };

  useEffect(() => {
    if (!route) return;
    return route.addWillPopCallback(async () => {
      if (overlays.anyShown()) {
        closeVisibleOverlays(overlays, waiting);
        return false;
      }
      const { ctx: pageCtx, onWillPop: ask } = latest.current;
      return ask ? ask(pageCtx) : true;
    });
  }, [route, overlays, waiting]);
}
