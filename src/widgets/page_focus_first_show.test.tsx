/*
 * Follows one dialog through a late load of the focus keeper. The keeper's module is held behind a
 * promise while the card opens and focus leaves the page, then it is released, and focus must move
 * into the card and, after Done, back to the button. The promise cannot be closed again, so
 * another test added here would start with the gate already open.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { OverlayDisplayState } from "../state/overlay_display_state";
import { useProvide } from "../view_kit/propagation";
import { AppBarFactory } from "./appbar/appbar_factory";
import { InfoOverlay } from "./overlays/info_overlay";
import { registerShellServices, renderInNavigator } from "./testing/shell_test_kit";
import { VarnelPage } from "./varnel_page";
import { VarnelScaffold } from "./varnel_scaffold";

// The focus keeper's code arrives only when the test lets it.
const keeperGate = vi.hoisted(() => {
  // The executor of a Promise runs at once, so the empty function is already replaced by the
  // resolver when the pair is returned.
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
});
// Vitest lifts this call above the ordinary declarations, so its factory can use the gate only
// because that is hoisted too. It delays the real module and does not replace it.
vi.mock("./overlay_focus_keeper", async (importOriginal) => {
  await keeperGate.opened;
  return importOriginal();
});

function CardOverlay() {
  const overlays = useProvide(OverlayDisplayState);
  const hide = () => overlays.hide(CardOverlay);
  return (
    <InfoOverlay
      title="Card"
      message="A card."
      buttonText="Done"
      onOkay={hide}
      onClose={hide}
      visible={overlays.call(CardOverlay)}
    />
  );
}

function Screen() {
  const overlays = useProvide(OverlayDisplayState, { listen: false });
  return (
    <div>
      <button type="button" onClick={() => overlays.show(CardOverlay, () => <CardOverlay />)}>
        open card
      </button>
    </div>
  );
}

const page = (
  <VarnelPage child={<VarnelScaffold appBar={AppBarFactory.gradientEmpty()} body={<Screen />} />} />
);
const focused = () => document.activeElement;
/** What making the page under a layer inert does to the focus on it. */
const loseFocus = () => (document.activeElement as HTMLElement | null)?.blur();

beforeEach(() => {
  registerShellServices();
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

it("gives focus to a dialog that came up while the keeper's code loaded, and back to its opener", async () => {
  const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
  renderInNavigator(page);
  const opener = screen.getByText("open card");
  opener.focus();
  act(() => opener.click());
  act(loseFocus);
  const card = screen.getByRole("dialog", { name: "Card" });
  // Shows that focus is still outside the card before the gate opens; otherwise the later check
  // could pass without the keeper.
  expect(card).not.toContainElement(focused() as HTMLElement);

  keeperGate.open();
  await vi.waitFor(() => expect(card).toContainElement(focused() as HTMLElement));
  await u.click(within(card).getByText("Done"));
  await vi.waitFor(() => expect(focused()).toBe(opener));
});
