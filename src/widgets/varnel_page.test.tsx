/*
 * Mounts pages in a navigator and checks through the DOM how their layers stack, what a back
 * request closes or leaves, and when a covered page loses its content. A small screen with buttons
 * drives the overlay and busy states from inside the page. Its typed text, its shown overlay and
 * its tap count double as markers that tell kept content from rebuilt content. Services and fake
 * timers are set up before each render, because the page measures its one-second keep time with
 * both a timer and the clock.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { OverlayDisplayState } from "../state/overlay_display_state";
import { WaitingOverlayState } from "../state/waiting_overlay_state";
import { type CtxExt, useCtxExt } from "../view_kit/ext_ctx";
import { Provide, providedKey, useProvide } from "../view_kit/propagation";
import { AppBarFactory } from "./appbar/appbar_factory";
import { registerShellServices, renderInNavigator } from "./testing/shell_test_kit";
import { VarnelPage } from "./varnel_page";
import { VarnelScaffold } from "./varnel_scaffold";

/**
 * The component function is its own key in the overlay state. It must return null when not shown:
 * the page draws every entry of the stack and uses visibility only to find the top one.
 */
function AlphaOverlay(): React.ReactElement | null {
  const overlays = useProvide(OverlayDisplayState);
  if (!overlays.call(AlphaOverlay)) return null;
  return (
    <div className="vn-page-layer" data-testid="alpha">
      <button type="button" onClick={() => overlays.hide(AlphaOverlay)}>
        close alpha
      </button>
    </div>
  );
}

function BetaOverlay(): React.ReactElement | null {
  const overlays = useProvide(OverlayDisplayState);
  return overlays.call(BetaOverlay) ? <div data-testid="beta" /> : null;
}

/**
 * A mutable object whose count is raised in place, with no redraw. Since `dispose` receives the
 * same object, a count of 1 there proves that the tapped instance was the one let go.
 */
const Tapped = providedKey<{ taps: number }>("Tapped");

/** A screen with buttons for everything the frame offers. */
function Screen({ name, next }: { name: string; next?: () => React.ReactElement }) {
  const overlays = useProvide(OverlayDisplayState, { listen: false });
  const waiting = useProvide(WaitingOverlayState, { listen: false });
  const tapped = useProvide(Tapped, { listen: false });
  const ctx = useCtxExt();
  // Lives only as long as this mount, so "hello" surviving means the content was kept and an empty
  // field means it was built anew.
  const [text, setText] = useState("");
  return (
    <div data-testid={`screen-${name}`}>
      <input aria-label={`${name} text`} value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={() => overlays.show(AlphaOverlay, () => <AlphaOverlay />)}>
        show alpha
      </button>
      <button type="button" onClick={() => overlays.show(BetaOverlay, () => <BetaOverlay />)}>
        show beta
      </button>
      <button type="button" onClick={() => void waiting.show()}>
        busy
      </button>
      <button type="button" onClick={() => tapped.taps++}>
        tap
      </button>
      {next ? (
        <button type="button" onClick={() => void ctx.navigateTo(next())}>
          next
        </button>
      ) : null}
    </div>
  );
}

function page(
  name: string,
  options: { next?: () => React.ReactElement; onWillPop?: (ctx: CtxExt) => Promise<boolean> } = {},
) {
  return (
    <VarnelPage
      propagators={[Provide.create(Tapped, () => ({ taps: 0 }))]}
      onWillPop={options.onWillPop}
      child={
        <VarnelScaffold
          appBar={AppBarFactory.gradientBack()}
          body={<Screen name={name} next={options.next} />}
        />
      }
    />
  );
}

/**
 * user-event waits on timers between its steps, which would hang under fake ones unless it can
 * advance them itself. The `bind` keeps `vi` as the receiver.
 */
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });

describe("VarnelPage", () => {
  beforeEach(() => {
    registerShellServices();
    // The fake clock also follows real time, so polling queries and frame callbacks still finish
    // without manual advances. Explicit advances come on top of that.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => vi.useRealTimers());

  it("draws the screen, then the overlays in show order, then the busy layer on top", async () => {
    const u = user();
    const { container } = renderInNavigator(page("home"));
    // Beta goes first so that show order differs from the order in which the buttons and
    // components are declared.
    await u.click(screen.getByText("show beta"));
    await u.click(screen.getByText("show alpha"));
    await u.click(screen.getByText("busy"));

    const drawn = [
      screen.getByTestId("screen-home"),
      screen.getByTestId("beta"),
      screen.getByTestId("alpha"),
      screen.getByTestId("busy-layer"),
    ];
    for (let i = 1; i < drawn.length; i++) {
      // The result is a bit mask, so the test is for the one bit that says the later entry follows
      // the earlier one. A node that follows and is also contained gives 20 (16 + 4), and 20 & 4
      // is still non-zero.
      expect(drawn[i - 1].compareDocumentPosition(drawn[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    // The busy layer has to be a sibling of the inert part, not a child of it, or it would become
    // inert along with the page.
    expect(container.querySelector(".vn-page-stack")?.lastElementChild).toBe(
      screen.getByTestId("busy-layer"),
    );
  });

  it("hides an overlay by its type and lets the others stay", async () => {
    const u = user();
    renderInNavigator(page("home"));
    await u.click(screen.getByText("show alpha"));
    await u.click(screen.getByText("show beta"));
    // Alpha lies under beta here, so this shows that hiding goes by type and not by taking the
    // topmost entry.
    await u.click(screen.getByText("close alpha"));
    expect(screen.queryByTestId("alpha")).toBeNull();
    expect(screen.getByTestId("beta")).toBeInTheDocument();
  });

  it("lets no tap through to the screen or the overlays while busy", async () => {
    const u = user();
    const { container } = renderInNavigator(page("home"));
    await u.click(screen.getByText("show alpha"));
    await u.click(screen.getByText("busy"));

    const below = container.querySelector(".vn-page-stack__below") as HTMLElement;
    expect(below).toHaveAttribute("inert");
    // user-event rejects a click when the target or an ancestor has `pointer-events: none`, which
    // the page sets inline while busy. The rejection is therefore the proof that the tap was
    // blocked.
    await expect(u.click(screen.getByText("close alpha"))).rejects.toThrow(/pointer-events/);
    expect(screen.getByTestId("alpha")).toBeInTheDocument();
  });

  it("puts the busy indicator on the busy layer, at 150 px", async () => {
    const u = user();
    renderInNavigator(page("home"));
    await u.click(screen.getByText("busy"));
    const indicator = await within(screen.getByTestId("busy-layer")).findByRole("progressbar");
    expect(indicator).toHaveStyle({ width: "150px", height: "150px" });
  });

  it("draws no busy layer at all while it is down, so taps reach the page", async () => {
    const u = user();
    const { container } = renderInNavigator(page("home"));
    // Checks that the element is absent, not merely invisible, since a transparent layer could
    // still catch taps.
    expect(container.querySelector(".vn-busy-layer")).toBeNull();
    await u.click(screen.getByText("show alpha"));
    expect(screen.getByTestId("alpha")).toBeInTheDocument();
  });

  describe("back requests", () => {
    it("first close every visible overlay and the busy layer, then ask the page", async () => {
      const u = user();
      const onWillPop = vi.fn(async () => false);
      const { navigator } = renderInNavigator(page("home", { next: () => page("second", { onWillPop }) }));
      await u.click(screen.getByText("next"));
      // The covered home page is still mounted within its first second and has the same button
      // labels, so queries must be scoped to the second screen.
      const second = within(screen.getByTestId("screen-second"));
      await u.click(second.getByText("show alpha"));
      await u.click(second.getByText("show beta"));
      await u.click(second.getByText("busy"));

      // With overlays visible the page's callback closes them and returns false before it reaches
      // `onWillPop`, hence a refusal without the page being asked.
      await act(async () => expect(await navigator.handleBackRequest()).toBe("refused"));
      expect(screen.queryByTestId("alpha")).toBeNull();
      expect(screen.queryByTestId("beta")).toBeNull();
      expect(screen.queryByTestId("busy-layer")).toBeNull();
      expect(onWillPop).not.toHaveBeenCalled();

      // Nothing is visible now, so this refusal comes from `onWillPop` itself; once its answer
      // turns true, the same request pops the page.
      await act(async () => expect(await navigator.handleBackRequest()).toBe("refused"));
      expect(onWillPop).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId("screen-second")).toBeInTheDocument();

      onWillPop.mockResolvedValue(true);
      await act(async () => expect(await navigator.handleBackRequest()).toBe("popped"));
      expect(screen.queryByTestId("screen-second")).toBeNull();
    });

    it("hand the page's own context to onWillPop", async () => {
      const u = user();
      let seen: OverlayDisplayState | undefined;
      const onWillPop = async (ctx: CtxExt) => {
        // The lookup works because the page takes this context below its own overlay and busy
        // states, not at the route.
        seen = ctx.provide(OverlayDisplayState);
        return true;
      };
      const { navigator } = renderInNavigator(page("home", { next: () => page("second", { onWillPop }) }));
      await u.click(screen.getByText("next"));
      await act(async () => void (await navigator.handleBackRequest()));
      expect(seen).toBeInstanceOf(OverlayDisplayState);
    });

    // Only overlays hold back a request: the busy layer is closed along with them but is not
    // itself a reason to stay. Without `onWillPop` the answer is then true.
    it("leave a page that only has its busy layer up and no onWillPop", async () => {
      const u = user();
      const { navigator } = renderInNavigator(page("home", { next: () => page("second") }));
      await u.click(screen.getByText("next"));
      await u.click(within(screen.getByTestId("screen-second")).getByText("busy"));
      await act(async () => expect(await navigator.handleBackRequest()).toBe("popped"));
      expect(screen.queryByTestId("screen-second")).toBeNull();
    });

    it("on the first page close the overlays, then ask to leave the app", async () => {
      const u = user();
      const { navigator } = renderInNavigator(page("home"));
      await u.click(screen.getByText("show alpha"));
      await act(async () => expect(await navigator.handleBackRequest()).toBe("refused"));
      // With no page left to pop, the navigator only reports the wish to leave, and the home
      // screen stays mounted.
      await act(async () => expect(await navigator.handleBackRequest()).toBe("leaveApp"));
      expect(screen.getByTestId("screen-home")).toBeInTheDocument();
    });
  });

  it("leaves with the app bar's back arrow at once, even with an overlay visible", async () => {
    const u = user();
    renderInNavigator(page("home", { next: () => page("second") }));
    await u.click(screen.getByText("next"));
    await u.click(within(screen.getByTestId("screen-second")).getByText("show alpha"));
    const arrows = screen.getAllByRole("button", { name: "Back" });
    // Several pages can be in the document at once; the last Back button belongs to the page on
    // top. The pop happens although a back request would have stopped at the overlay.
    await u.click(arrows[arrows.length - 1]);
    expect(screen.queryByTestId("screen-second")).toBeNull();
  });

  describe("a covered page", () => {
    // Leaves three marks on the home page (text, overlay, one tap) and then covers it. The
    // one-second count is already running when this returns.
    async function coverHome() {
      const u = user();
      const dispose = vi.fn();
      const homePage = (
        <VarnelPage
          propagators={[Provide.create(Tapped, () => ({ taps: 0 }), dispose)]}
          child={
            <VarnelScaffold
              appBar={AppBarFactory.gradientEmpty()}
              body={<Screen name="home" next={() => page("second")} />}
            />
          }
        />
      );
      const rendered = renderInNavigator(homePage);
      await u.type(screen.getByLabelText("home text"), "hello");
      await u.click(screen.getByText("show alpha"));
      await u.click(screen.getByText("tap"));
      await u.click(screen.getByText("next"));
      return { ...rendered, dispose };
    }

    it("keeps its content when it is on top again within a second", async () => {
      const { navigator, dispose } = await coverHome();
      act(() => vi.advanceTimersByTime(900));
      act(() => void navigator.pop());
      // Runs well past the point where the timer would have fired (900 + 2000 ms), showing that
      // uncovering the page cancelled it.
      act(() => vi.advanceTimersByTime(2000));
      expect(screen.getByLabelText("home text")).toHaveValue("hello");
      expect(screen.getByTestId("alpha")).toBeInTheDocument();
      expect(dispose).not.toHaveBeenCalled();
    });

    it("drops its content after a second and is built anew on return", async () => {
      const { navigator, dispose } = await coverHome();
      // Just past 1000 ms the timer fires, the content unmounts and its provided values are
      // disposed, while the page is still covered.
      act(() => vi.advanceTimersByTime(1001));
      expect(screen.queryByTestId("screen-home")).toBeNull();
      expect(dispose).toHaveBeenCalledWith({ taps: 1 });

      act(() => void navigator.pop());
      expect(screen.getByLabelText("home text")).toHaveValue("");
      expect(screen.queryByTestId("alpha")).toBeNull();
      expect(screen.queryByTestId("busy-layer")).toBeNull();
    });

    it("is built anew when it is on top again after more than a second, though its timer was held", async () => {
      const { navigator, dispose } = await coverHome();
      // A phone holds a backgrounded app's timers: the clock moves on, the timer does not run.
      vi.setSystemTime(Date.now() + 1500);
      // Moving the system time fires no timers, so the covered page still holds its old content at
      // this point.
      expect(screen.getByLabelText("home text")).toHaveValue("hello");

      // On return the page compares clocks: at least 1500 ms have passed, more than 1000, so the
      // build number goes from 0 to 1. That number is the content's key, so React mounts it
      // afresh.
      act(() => void navigator.pop());
      expect(screen.getByLabelText("home text")).toHaveValue("");
      expect(screen.queryByTestId("alpha")).toBeNull();
      expect(dispose).toHaveBeenCalledWith({ taps: 1 });
      act(() => vi.advanceTimersByTime(2000));
      expect(screen.getByLabelText("home text")).toHaveValue("");
    });

    // The two covers add up to 1600 ms, but each lasts about 800. Uncovering clears both the timer
    // and the noted start, so neither stretch reaches the limit and the text survives.
    it("counts the second from the last time it was covered", async () => {
      const u = user();
      const { navigator } = await coverHome();
      act(() => vi.advanceTimersByTime(800));
      act(() => void navigator.pop());
      await u.click(screen.getByText("next"));
      act(() => vi.advanceTimersByTime(800));
      act(() => void navigator.pop());
      expect(screen.getByLabelText("home text")).toHaveValue("hello");
    });
  });
});
