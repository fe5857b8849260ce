import { afterNextFrame } from "./animation";
import { focusedElement, OVERLAY_LAYER_ATTRIBUTE, type PageLayers } from "./page_focus";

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

/** What the focus keeper remembers of one page between the page stack's renders. */
export interface FocusMemory {
  visible: readonly string[];
  busy: boolean;
  /** Per visible overlay: where focus was when it came up, to go back there when it goes. */
  readonly returns: Map<string, Element | null>;
  /** Where focus was when the busy layer came up. */
  busyReturn: Element | null;
  /** Cancels the focus move on its way, if there is one. */
  pendingMove: (() => void) | undefined;
}

/**
 * Follows one render of the page stack: an overlay that came up gets focus, one that went
 * sends it back to where it was when that overlay came, and so does the busy layer going
 * down. `focused` is where focus sat as the layers changed (null: nowhere in particular).
 */
export function followLayers(
  root: HTMLElement,
  before: FocusMemory,
  layers: PageLayers,
  focused: Element | null,
): void {
  const top = layers.visibleKeys.at(-1);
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
    const fromClosing = gone.some((g) => focused !== null && dialogOf(g)?.contains(focused));
    before.returns.set(key, fromClosing || focused === null ? inherited : focused);
  }
  const previousTop = before.visible.at(-1);
  // Where focus may go back to now, best first: for each overlay that went, top down, where
  // focus was when it came up (one may sit in another overlay that went too).
  const returns = gone
    .toReversed()
    .map((key) => before.returns.get(key))
    .filter((element): element is Element => element != null);
  for (const key of gone) before.returns.delete(key);

  if (layers.busy && !before.busy) before.busyReturn = focused;

  if (!layers.busy) {
    const topDialog = dialogOf(top);
    const active = focusedElement(root.ownerDocument);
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
      before.pendingMove?.();
      before.pendingMove = afterNextFrame(() => {
        before.pendingMove = undefined;
        candidates.some(focusNow);
      });
    }
    before.busyReturn = null;
  }
  before.visible = layers.visibleKeys;
  before.busy = layers.busy;
}

/** Keeps Tab inside the page's topmost visible dialog, if one shows. */
export function keepTabInTopDialog(root: HTMLElement, event: KeyboardEvent): void {
  const dialog = root.querySelector<HTMLElement>(`[${OVERLAY_LAYER_ATTRIBUTE}]:not([inert]) [role="dialog"]`);
  if (!dialog || dialog.closest("[inert]")) return;
  keepTabInside(dialog, event);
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
