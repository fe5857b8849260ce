/*
 * Checks how overlay visibility, stacking order and delayed removal work together, and when
 * listeners are told of a change. Two empty components serve as overlay types, and fake timers
 * drive the removal that `hide` schedules. The shell services are registered before each test
 * because creating an `OverlayDisplayState` logs at once. The second group checks the simpler busy
 * flag, which notifies only when its value really changes.
 */
import { createElement, type ReactElement } from "react";
import { LoggingService } from "../infrastructure/logging/logging_service";
import { registerShellServices } from "../widgets/testing/shell_test_kit";
import { OverlayDisplayState } from "./overlay_display_state";
import { WaitingOverlayState } from "./waiting_overlay_state";

/**
 * Never rendered. The state uses the function itself as the key, so the two overlays must be two
 * separate functions although their bodies are alike.
 */
function AOverlay(): ReactElement | null {
  return null;
}
function BOverlay(): ReactElement | null {
  return null;
}

/**
 * Lists the types from bottom to top; the last one is drawn above the others.
 */
const typesOf = (state: OverlayDisplayState) => state.stack.map((e) => e.type);

describe("OverlayDisplayState", () => {
  beforeEach(() => {
    registerShellServices();
    // Must be in place before `hide` sets its timer. With `shouldAdvanceTime` the fake clock also
    // moves along with real time, besides the explicit advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => vi.useRealTimers());

  it("logs its creation at verbose level in the general group", () => {
    const verbose = vi.spyOn(LoggingService.prototype, "verbose");
    new OverlayDisplayState();
    expect(verbose).toHaveBeenCalledWith("general", "new overlay state");
  });

  it("stacks overlays in show order and moves a re-shown type to the top with its new view", () => {
    const state = new OverlayDisplayState();
    const firstA = createElement(AOverlay);
    const secondA = createElement(AOverlay);
    state.show(AOverlay, () => firstA);
    state.show(BOverlay, () => createElement(BOverlay));
    state.show(AOverlay, () => secondA);

    // A, B, then A again: the second show takes A's first entry out of the stack and pushes a new
    // one, which leaves B below A.
    expect(typesOf(state)).toEqual([BOverlay, AOverlay]);
    expect(state.stack[1].view).toBe(secondA);
    expect(state.stack.some((e) => e.view === firstA)).toBe(false);
    expect(state.overlays.get(AOverlay)).toBe(secondA);
    expect(state.call(AOverlay) && state.call(BOverlay)).toBe(true);
  });

  it("keys the views by type, so one type keeps its key across shows", () => {
    const state = new OverlayDisplayState();
    state.show(AOverlay, () => createElement(AOverlay));
    const key = state.stack[0].key;
    state.show(BOverlay, () => createElement(BOverlay));
    state.show(AOverlay, () => createElement(AOverlay));
    // A has moved from index 0 to index 1 and its entry is new, but the key is remembered per
    // component function. React can therefore keep the overlay's view state.
    expect(state.stack[1].key).toBe(key);
    expect(state.stack[0].key).not.toBe(key);
  });

  it("hides by type and drops the view 600 ms later", () => {
    const state = new OverlayDisplayState();
    state.show(AOverlay, () => createElement(AOverlay));
    state.show(BOverlay, () => createElement(BOverlay));
    state.hide(AOverlay);

    // Visibility falls at once, while the view stays in the stack until the delay is over, so that
    // it can animate out.
    expect(state.call(AOverlay)).toBe(false);
    expect(state.call(BOverlay)).toBe(true);
    vi.advanceTimersByTime(599);
    expect(typesOf(state)).toEqual([AOverlay, BOverlay]);
    vi.advanceTimersByTime(1);
    expect(typesOf(state)).toEqual([BOverlay]);
    expect(state.overlays.has(AOverlay)).toBe(false);
  });

  it("keeps an overlay that is shown again before its removal falls due", () => {
    const state = new OverlayDisplayState();
    state.show(AOverlay, () => createElement(AOverlay));
    state.hide(AOverlay);
    vi.advanceTimersByTime(300);
    state.show(AOverlay, () => createElement(AOverlay));
    // The hide at 0 ms set a timer for 600 ms and nothing cancels it. When it fires, A has been
    // visible again since 300 ms, so the callback returns without removing anything. The clock
    // ends at 1000 ms.
    vi.advanceTimersByTime(700);
    expect(state.call(AOverlay)).toBe(true);
    expect(typesOf(state)).toEqual([AOverlay]);
  });

  it("takes a hide of a type never shown without error and notifies once", () => {
    const state = new OverlayDisplayState();
    const listener = vi.fn();
    state.addListener(listener);
    state.hide(AOverlay);
    vi.advanceTimersByTime(600);
    expect(state.call(AOverlay)).toBe(false);
    // The single call comes from `hide` itself. The timer finds no entry to remove, and removal
    // never notifies.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("hideAll makes every overlay invisible but keeps the views until the type is shown again", () => {
    const state = new OverlayDisplayState();
    state.show(AOverlay, () => createElement(AOverlay));
    state.show(BOverlay, () => createElement(BOverlay));
    const stackBefore = state.stack;
    const listener = vi.fn();
    state.addListener(listener);

    state.hideAll();
    expect(listener).toHaveBeenCalledTimes(1);
    expect([state.call(AOverlay), state.call(BOverlay), state.anyShown()]).toEqual([false, false, false]);
    // `hideAll` only clears the visibility map and sets no removal timer, so even a wait well
    // beyond 600 ms drops nothing.
    vi.advanceTimersByTime(1000);
    // `stack` hands out the live array, so its identity would survive a removal too. The list of
    // types below is what shows that both views are still there.
    expect(state.stack).toBe(stackBefore);
    expect(typesOf(state)).toEqual([AOverlay, BOverlay]);

    const newB = createElement(BOverlay);
    state.show(BOverlay, () => newB);
    expect(state.overlays.get(BOverlay)).toBe(newB);
    expect(state.anyShown()).toBe(true);
  });

  it("notifies on every visibility change, and nobody once disposed", () => {
    const state = new OverlayDisplayState();
    const listener = vi.fn();
    state.addListener(listener);
    state.show(AOverlay, () => createElement(AOverlay));
    state.show(AOverlay, () => createElement(AOverlay));
    // The second show notifies although A was already visible, since its view has been replaced
    // and the page has to draw the new one.
    expect(listener).toHaveBeenCalledTimes(2);
    state.dispose();
    state.show(BOverlay, () => createElement(BOverlay));
    state.hideAll();
    expect(listener).toHaveBeenCalledTimes(2);
    // The calls after `dispose` still did their work: B was shown and then cleared by `hideAll`,
    // only without telling the listener.
    expect(state.anyShown()).toBe(false);
  });
});

describe("WaitingOverlayState", () => {
  it("is up as soon as show returns and notifies only real changes", async () => {
    const state = new WaitingOverlayState();
    const listener = vi.fn();
    state.addListener(listener);
    const shown = state.show();
    // Checked before the promise is awaited: the flag is set synchronously inside `show`.
    expect(state.visible).toBe(true);
    await shown;
    await state.show();
    state.hide();
    state.hide();
    // Of the four calls, only the first show and the first hide change the flag.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("still changes its flag after dispose but tells nobody", () => {
    const state = new WaitingOverlayState();
    const listener = vi.fn();
    state.addListener(listener);
    state.dispose();
    void state.show();
    expect(state.visible).toBe(true);
    expect(state.active).toBe(false);
    state.hide();
    expect(listener).not.toHaveBeenCalled();
  });
});
