import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import { afterNextFrame } from "./animation";

/** Marks the layer of one registered overlay inside the page stack. */
export const OVERLAY_LAYER_ATTRIBUTE = "data-overlay-layer";

const TABBABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]",
  "[contenteditable=true]",
].join(",");

/** The elements of `root` that Tab stops at, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 && element.closest("[inert]") === null && element.closest("[hidden]") === null,
  );
}

/** Whether focus can land on `element` now: still in the page, and nothing around it inert. */
function canTakeFocus(element: Element | null | undefined): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element.closest("[inert]") === null;
}

function focusNow(element: Element | null | undefined): boolean {
  if (!canTakeFocus(element)) return false;
  element.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element;
}

/** The focused element, or null when focus sits nowhere in particular (on the body). */
function focusedElement(document: Document): Element | null {
  const active = document.activeElement;
  return active === null || active === document.body ? null : active;
}

/** What the page stack tells the focus keeper after each of its renders. */
export interface PageLayers {
  /** Keys of the visible overlays, bottom to top. */
  readonly visibleKeys: readonly string[];
  readonly busy: boolean;
}

interface FocusMemory {
  visible: readonly string[];
  busy: boolean;
  /** Per visible overlay: where focus was when it came up, to go back there when it goes. */
  readonly returns: Map<string, Element | null>;
  /** Where focus was when the busy layer came up. */
  busyReturn: Element | null;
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
  const memory = useRef<FocusMemory>({ visible: [], busy: false, returns: new Map(), busyReturn: null });
  /** Cancels the focus move on its way, if there is one. */
  const pendingMove = useRef<(() => void) | undefined>(undefined);
  const top = layers.visibleKeys.at(-1);

  useLayoutEffect(() => () => pendingMove.current?.(), []);

  useLayoutEffect(() => {
    const root = container.current;
    const before = memory.current;
    if (!root) return;
    const document = root.ownerDocument;
    const dialogOf = (key: string | undefined): HTMLElement | null =>
      key === undefined
        ? null
        : root.querySelector<HTMLElement>(`[${OVERLAY_LAYER_ATTRIBUTE}="${key}"] [role="dialog"]`);

    const gone = before.visible.filter((key) => !layers.visibleKeys.includes(key));
    const came = layers.visibleKeys.filter((key) => !before.visible.includes(key));
    // Where focus goes back to when an overlay that came up now goes: for one that replaced a
    // closing overlay, wherever that one would have sent it.
    const [firstGone] = gone;
    const inherited = firstGone === undefined ? null : (before.returns.get(firstGone) ?? null);
    for (const key of came) {
      const active = focusedElement(document);
      const fromClosing = gone.some((g) => active !== null && dialogOf(g)?.contains(active));
      before.returns.set(key, fromClosing || active === null ? inherited : active);
    }
    const previousTop = before.visible.at(-1);
    // Where focus may go back to now, best first: for each overlay that went, top down, where
    // focus was when it came up (one may sit in another overlay that went too).
    const returns = gone
      .toReversed()
      .map((key) => before.returns.get(key))
      .filter((element): element is Element => element != null);
    for (const key of gone) before.returns.delete(key);

    if (layers.busy && !before.busy) before.busyReturn = focusedElement(document);

    if (!layers.busy) {
      const topDialog = dialogOf(top);
      const active = focusedElement(document);
      const lost = active === null || !canTakeFocus(active);
      const changed = top !== previousTop || came.length > 0;
      // Where focus goes now, best first; the first that can take it gets it.
      const candidates: (Element | null | undefined)[] = [];
      if (top !== undefined && came.includes(top)) {
        candidates.push(topDialog);
      } else if (changed || (before.busy && lost)) {
        if (before.busy && lost) candidates.push(before.busyReturn);
        if (top !== undefined) {
          // The overlay above went: back to where focus was in this one, or to its dialog.
          candidates.push(...returns.filter((element) => topDialog?.contains(element)), topDialog);
        } else {
          candidates.push(...returns);
        }
      }
      if (candidates.length > 0) {
        // Moved in a task of its own once the next frame has run: an overlay coming or going
        // makes the page below it inert or not, and that frame restyles the page for it;
        // focusing inside the tap, or inside that frame, would make either longer still. A
        // later move replaces one not yet made.
        pendingMove.current?.();
        pendingMove.current = afterNextFrame(() => {
          pendingMove.current = undefined;
          candidates.some(focusNow);
        });
      }
      before.busyReturn = null;
    }
    before.visible = layers.visibleKeys;
    before.busy = layers.busy;
  });

  useEffect(() => {
    const root = container.current;
    if (!root || !isCurrentPage) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Tab" || event.defaultPrevented) return;
      const dialog = root.querySelector<HTMLElement>(
        `[${OVERLAY_LAYER_ATTRIBUTE}]:not([inert]) [role="dialog"]`,
      );
      if (!dialog || dialog.closest("[inert]")) return;
      keepTabInside(dialog, event);
    };
    root.ownerDocument.addEventListener("keydown", onKeyDown);
    return () => root.ownerDocument.removeEventListener("keydown", onKeyDown);
  }, [container, isCurrentPage]);
}

/** Sends Tab from the last stop to the first and Shift+Tab from the first to the last. */
function keepTabInside(dialog: HTMLElement, event: KeyboardEvent): void {
  const stops = tabbables(dialog).filter((element) => element !== dialog);
  const active = dialog.ownerDocument.activeElement;
  const first = stops[0];
  const last = stops.at(-1);
  if (first === undefined || last === undefined) {
    event.preventDefault();
    dialog.focus();
    return;
  }
  const inside = active instanceof Node && dialog.contains(active);
  if (event.shiftKey && (!inside || active === first || active === dialog)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}
