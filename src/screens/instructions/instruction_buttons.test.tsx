import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { OverlayDisplayState } from "../../state/overlay_display_state";
import { useProvide } from "../../util/propagation";
import { AppBarFactory } from "../../widgets/appbar/appbar_factory";
import { Icons } from "../../widgets/icon/icons";
import { registerShellServices, renderInNavigator } from "../../widgets/testing/shell_test_kit";
import { VarnelPage } from "../../widgets/varnel_page";
import { VarnelScaffold } from "../../widgets/varnel_scaffold";
import { NoDeviceScannedOverlay } from "./overlays/no_device_scanned_overlay";
import { CircleIconButton } from "./widgets/circle_icon_button";
import { ImageButton } from "./widgets/image_button";

const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });

describe("ImageButton", () => {
  it("fills a box of the given height with its picture and acts on a tap", async () => {
    const onPressed = vi.fn();
    render(
      <ImageButton
        image={<img alt="manual" src="x.png" />}
        height={120}
        onPressed={onPressed}
        label="Manual"
      />,
    );
    const button = screen.getByRole("button", { name: "Manual" });
    expect(button).toHaveStyle({ height: "120px" });
    await userEvent.click(screen.getByAltText("manual"));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("shows its picture and does nothing without an action", async () => {
    render(<ImageButton image={<img alt="manual" src="x.png" />} height={120} label="Manual" />);
    expect(screen.getByAltText("manual")).toBeVisible();
    expect(screen.getByRole("button", { name: "Manual" })).toBeDisabled();
  });
});

describe("CircleIconButton", () => {
  it("acts on a tap of the circle and of the caption, named once", async () => {
    const onPressed = vi.fn();
    const { container } = render(<CircleIconButton icon={Icons.info} text="Support" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole("button", { name: "Support" }));
    await userEvent.click(screen.getByText("Support"));
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole("button")).toHaveLength(1);
    const circle = container.querySelector(".vn-circle-icon-button__circle") as HTMLElement;
    expect(circle).toHaveStyle({ backgroundColor: "#9e9e9e" });
    expect(circle.querySelector("svg")).toHaveAttribute("width", "20");
  });
});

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
    await act(() => vi.advanceTimersByTime(700));
    expect(screen.queryByRole("dialog", { name: "No Device Scanned" })).toBeNull();
  });
});
