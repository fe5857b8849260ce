import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { reportUncaught } from "../services/concrete/guarded_zone";
import { lazyModule } from "../util/lazy_module";
import type { FocusMemory } from "./overlay_focus_keeper";

/** Marks the layer of one registered overlay inside the page stack. */
export const OVERLAY_LAYER_ATTRIBUTE = "data-overlay-layer";

/** What the page stack tells the focus keeper after each of its renders. */
export interface PageLayers {
  /** Keys of the visible overlays, bottom to top. */
  readonly visibleKeys: readonly string[];
  readonly busy: boolean;
}

/**
 * What the page showed while the keeper's code was on its way: where focus was when the
 * first overlay or the busy layer came up (the page under them goes inert and may lose it
 * meanwhile), and whether the busy layer was up at some point.
 */
interface KeeperWait {
  readonly focused: Element | null;
  busySeen: boolean;
}

// A page that never shows an overlay or its busy layer has no focus to keep: the keeper's
// code loads the first time one comes up.
const focusKeeper = lazyModule(() => import("./overlay_focus_keeper"));

/** The focused element, or null when focus sits nowhere in particular (on the body). */
export function focusedElement(document: Document): Element | null {
  const active = document.activeElement;
  return active === null || active === document.body ? null : active;
}

/**
 * Keeps keyboard focus with the page's topmost visible overlay: focus moves into an overlay's
 * dialog when it shows and back to where it was when it goes, Tab and Shift+Tab go round
 * inside it, and once the busy layer goes down focus returns to where it was.
 */
export function useOverlayFocus(
  container: RefObject<HTMLElement | null>,
  layers: PageLayers,
  isCurrentPage: boolean,
): void {
  const memory = useRef<FocusMemory>({
    visible: [],
    busy: false,
    returns: new Map(),
    busyReturn: null,
    pendingMove: undefined,
  });
  const [keeper, setKeeper] = useState(focusKeeper.loaded);
  /** While the keeper loads: what it has to catch up with once it is in. */
  const waiting = useRef<KeeperWait | undefined>(undefined);

  useLayoutEffect(() => () => memory.current.pendingMove?.(), []);

  useLayoutEffect(() => {
    const root = container.current;
    if (!root) return;
    const document = root.ownerDocument;
    // A page made before the keeper came in (by another page) finds it here.
    const ready = keeper ?? focusKeeper.loaded;
    if (ready) {
      if (!keeper) setKeeper(ready);
      const waited = waiting.current;
      waiting.current = undefined;
      const before = memory.current;
      if (waited?.busySeen && !before.busy) {
        before.busy = true;
        before.busyReturn = waited.focused;
      }
      ready.followLayers(root, before, layers, waited ? waited.focused : focusedElement(document));
      return;
    }
    if (waiting.current) {
      waiting.current.busySeen ||= layers.busy;
      return;
    }
    if (layers.visibleKeys.length === 0 && !layers.busy) return;
    waiting.current = { focused: focusedElement(document), busySeen: layers.busy };
    focusKeeper.load().then(setKeeper, (error: unknown) => {
      // Filed; the page's next render with a layer up tries again.
      waiting.current = undefined;
      reportUncaught(error);
    });
  });

  useEffect(() => {
    const root = container.current;
    if (!root || !isCurrentPage || !keeper) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Tab" || event.defaultPrevented) return;
      keeper.keepTabInTopDialog(root, event);
    };
    root.ownerDocument.addEventListener("keydown", onKeyDown);
    return () => root.ownerDocument.removeEventListener("keydown", onKeyDown);
  }, [container, isCurrentPage, keeper]);
}
