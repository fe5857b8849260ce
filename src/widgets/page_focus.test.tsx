/*
 * Checks where keyboard focus goes as dialogs and the busy layer come and go over one page. The
 * buttons of Screen change the page's overlay and waiting state, and the two cards are the dialogs
 * that appear over it. Each test opens the first card through openFirst, which returns once focus
 * is inside, and then compares the focused element with the button it should return to. Focus can
 * move a frame after a change, so several tests step the faked clock before looking.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { OverlayDisplayState } from "../state/overlay_display_state";
import { WaitingOverlayState } from "../state/waiting_overlay_state";
import { useProvide } from "../view_kit/propagation";
import { AppBarFactory } from "./appbar/appbar_factory";
import { InfoOverlay } from "./overlays/info_overlay";
import { registerShellServices, renderInNavigator } from "./testing/shell_test_kit";
import { VarnelPage } from "./varnel_page";
import { VarnelScaffold } from "./varnel_scaffold";

/** A first card; its second button puts the second card over it, the third swaps it for that one. */
function FirstOverlay() {
  // Listens, unlike Screen, because `visible` below is read from this state on each build.
  const overlays = useProvide(OverlayDisplayState);
  return (
    <InfoOverlay
      title="First card"
      message="The first card."
      buttonText="Stack the second"
      onOkay={() => overlays.show(SecondOverlay, () => <SecondOverlay />)}
      onClose={() => overlays.hide(FirstOverlay)}
      visible={overlays.call(FirstOverlay)}
    />
  );
}

function SecondOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  return (
    <InfoOverlay
      title="Second card"
      message="The second card."
      buttonText="Done"
      onOkay={() => overlays.hide(SecondOverlay)}
      onClose={() => overlays.hide(SecondOverlay)}
      visible={overlays.call(SecondOverlay)}
    />
  );
}

function Screen() {
  const overlays = useProvide(OverlayDisplayState, { listen: false });
  const waiting = useProvide(WaitingOverlayState, { listen: false });
  return (
    <div data-testid="screen">
      <button type="button" onClick={() => overlays.show(FirstOverlay, () => <FirstOverlay />)}>
        open first
      </button>
      <button
        type="button"
        onClick={() => {
          // Hide and show run in one handler, leaving no frame between them in which focus could
          // settle back on the opener.
          overlays.hide(FirstOverlay);
          overlays.show(SecondOverlay, () => <SecondOverlay />);
        }}
      >
        swap
      </button>
      <button type="button" onClick={() => void waiting.show()}>
        work
      </button>
      <button type="button" onClick={() => waiting.hide()}>
        done working
      </button>
      <button
        type="button"
        onClick={() => {
          // The layer and the card under it go in the same handler, so the card's button is no
          // longer there to take focus back.
          waiting.hide();
          overlays.hide(FirstOverlay);
        }}
      >
        work done, first card closed
      </button>
    </div>
  );
}

/**
 * Resolves to true, which would let the page go, so a stray back request would not be held up
 * here.
 */
const onWillPop = vi.fn(async () => true);
const page = (
  <VarnelPage
    onWillPop={onWillPop}
    child={<VarnelScaffold appBar={AppBarFactory.gradientEmpty()} body={<Screen />} />}
  />
);

const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
const slideOut = () => act(() => vi.advanceTimersByTime(1100));
const focused = () => document.activeElement;
/** Focus moves with the frame after the change that asks for it. */
const nextFrame = () => act(() => vi.advanceTimersByTime(20));
/**
 * Opens the first card and waits until it has focus: the focus keeper's code loads as the
 * page's first overlay comes up.
 */
async function openFirst(u: ReturnType<typeof user>): Promise<HTMLElement> {
  await u.click(screen.getByText("open first"));
  const dialog = screen.getByRole("dialog", { name: "First card" });
  await vi.waitFor(() => expect(dialog).toContainElement(focused() as HTMLElement));
  return dialog;
}

describe("overlays as modal dialogs", () => {
  beforeEach(() => {
    registerShellServices();
    // The mock is shared by the whole file; clearing it keeps calls from one test out of the next
    // one's check.
    onWillPop.mockClear();
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => vi.useRealTimers());

  it("takes focus into the dialog named by its title, keeps Tab inside it, and gives focus back", async () => {
    const u = user();
    renderInNavigator(page);
    const opener = screen.getByText("open first");
    const dialog = await openFirst(u);
    expect(dialog).toHaveAttribute("aria-modal", "true");
    // The screen turns inert a frame after the dialog first shows over it.
    await nextFrame();
    // closest also matches the element itself, so inert may sit on the screen or on any layer
    // around it.
    expect(screen.getByTestId("screen").closest("[inert]")).not.toBeNull();
    expect(dialog.closest("[inert]")).toBeNull();

    const stops: string[] = [];
    // The card has two stops, so five Tabs pass its end twice and show that focus wraps instead of
    // leaving.
    for (let i = 0; i < 5; i++) {
      await u.tab();
      expect(dialog).toContainElement(focused() as HTMLElement);
      // `||` rather than `??` for the text: an icon button's textContent is "", not null, and must
      // fall through to its label.
      stops.push(focused()?.textContent || (focused()?.getAttribute("aria-label") ?? ""));
    }
    expect(stops).toEqual(["close", "Stack the second", "close", "Stack the second", "close"]);
    // Focus is on "close", the first stop, so going backwards has to wrap to the last one.
    await u.tab({ shift: true });
    expect(focused()).toHaveTextContent("Stack the second");

    await u.click(within(dialog).getByRole("button", { name: "close" }));
    expect(focused()).toBe(opener);
    expect(screen.getByTestId("screen").closest("[inert]")).toBeNull();
  });

  it("closes the visible dialogs on Escape as a back request does, and does nothing more", async () => {
    const u = user();
    renderInNavigator(page);
    const opener = screen.getByText("open first");
    await openFirst(u);
    await u.click(screen.getByText("Stack the second"));
    expect(screen.getByRole("dialog", { name: "Second card" })).toContainElement(focused() as HTMLElement);

    // One Escape takes down both cards, so focus must skip the button inside the first card and
    // land on the page's opener.
    await u.keyboard("{Escape}");
    await slideOut();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(focused()).toBe(opener);

    // No dialog: Escape neither leaves the page nor asks it.
    await u.keyboard("{Escape}");
    // Covers both key presses: neither the Escape that closed the cards nor the one with nothing
    // open may ask the page.
    expect(onWillPop).not.toHaveBeenCalled();
    expect(screen.getByTestId("screen")).toBeInTheDocument();
  });

  it("gives focus back to the dialog beneath when the one above it goes", async () => {
    const u = user();
    renderInNavigator(page);
    await openFirst(u);
    // The text may sit in an element inside the button, while focus is on the button itself, so
    // the comparison needs the button.
    const stack = screen.getByText("Stack the second").closest("button") as HTMLElement;
    await u.click(stack);
    const first = screen.getByRole("dialog", { name: "First card" });
    // Only the top dialog can be used; the covered one is inert until the card above it goes.
    expect(first.closest("[inert]")).not.toBeNull();

    await u.click(within(screen.getByRole("dialog", { name: "Second card" })).getByText("Done"));
    expect(focused()).toBe(stack);
    expect(first.closest("[inert]")).toBeNull();
  });

  it("sends focus back to the first opener when a dialog that replaced another goes", async () => {
    const u = user();
    renderInNavigator(page);
    const opener = screen.getByText("open first");
    await openFirst(u);
    // The first card's own flow swaps it for the second (as a failed check swaps its form for an error).
    act(() => screen.getByText("swap").click());
    nextFrame();
    const second = screen.getByRole("dialog", { name: "Second card" });
    expect(second).toContainElement(focused() as HTMLElement);

    await u.click(within(second).getByText("Done"));
    nextFrame();
    // The second card came up while focus was in the first, which is gone by now, so focus must go
    // to where the first would have sent it.
    expect(focused()).toBe(opener);
  });

  it("returns focus to where it was once the busy layer goes down", async () => {
    const u = user();
    renderInNavigator(page);
    await openFirst(u);
    const button = screen.getByText("Stack the second").closest("button") as HTMLElement;
    button.focus();
    // A DOM click() does not move focus, whereas a simulated user click would put it on "work" and
    // spoil what is to be remembered.
    act(() => screen.getByText("work").click());
    expect(screen.getByTestId("busy-layer")).toBeInTheDocument();
    // The busy layer's work ends by itself; nothing the user can reach below it meanwhile.
    act(() => {
      // Drops focus to the body first, so the check passes only if focus is really put back, not
      // if it never left.
      (document.activeElement as HTMLElement | null)?.blur();
      screen.getByText("done working").click();
    });
    nextFrame();
    expect(focused()).toBe(button);
  });

  it("gives focus back to the opener when the busy layer and the dialog whose work it covered go together", async () => {
    const u = user();
    renderInNavigator(page);
    const opener = screen.getByText("open first");
    await openFirst(u);
    (screen.getByText("Stack the second").closest("button") as HTMLElement).focus();
    act(() => screen.getByText("work").click());
    act(() => {
      (document.activeElement as HTMLElement | null)?.blur();
      screen.getByText("work done, first card closed").click();
    });
    nextFrame();
    // The button focused before the work went away with its card, so focus falls back to the
    // card's own opener.
    expect(focused()).toBe(opener);
  });
});
