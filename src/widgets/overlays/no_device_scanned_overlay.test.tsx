import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { OverlayDisplayState } from "../../state/overlay_display_state";
import { useProvide } from "../../view_kit/propagation";
import { AppBarFactory } from "../appbar/appbar_factory";
import { registerShellServices, renderInNavigator } from "../testing/shell_test_kit";
import { VarnelPage } from "../varnel_page";
import { VarnelScaffold } from "../varnel_scaffold";
import { NoDeviceScannedOverlay } from "./no_device_scanned_overlay";

/**
 * user-event waits on timers between its actions, so it has to move the fake clock itself or a
 * click could hang.
 */
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });

/** A screen with one button that shows the overlay. */
function ShowingScreen() {
  const overlays = useProvide(OverlayDisplayState, { listen: false });
  return (
    <button
      type="button"
      onClick={() => overlays.show(NoDeviceScannedOverlay, () => <NoDeviceScannedOverlay />)}
    >
      show
    </button>
  );
}

describe("NoDeviceScannedOverlay", () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    registerShellServices();
  });
  afterEach(() => vi.useRealTimers());

  it("shown twice leaves one overlay; 'Okay' hides it", async () => {
    const u = user();
    renderInNavigator(
      <VarnelPage
        child={<VarnelScaffold appBar={AppBarFactory.gradientEmpty()} body={<ShowingScreen />} />}
      />,
    );
    await u.click(screen.getByText("show"));
    await u.click(screen.getByText("show"));
    const overlays = screen.getAllByRole("dialog", { name: "No Device Scanned" });
    expect(overlays).toHaveLength(1);
    expect(
      within(overlays[0]).getByText("Scan a device before a tutorial video can be viewed."),
    ).toBeVisible();

    await u.click(within(overlays[0]).getByText("Okay"));
    // 700 ms outlasts the 500 ms after which `GenericOverlay` drops a hidden card; until then the
    // dialog is still in the tree.
    await act(() => vi.advanceTimersByTime(700));
    expect(screen.queryByRole("dialog", { name: "No Device Scanned" })).toBeNull();
  });
});
