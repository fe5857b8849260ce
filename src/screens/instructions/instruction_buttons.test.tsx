/*
 * Renders ImageButton alone, once with a tap handler and once without, to check its height, its
 * picture and whether it can be pressed.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ImageButton } from "./widgets/image_button";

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
    // The click lands on the picture, not the button, so the handler runs only if the picture lets
    // taps through to it.
    await userEvent.click(screen.getByAltText("manual"));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("shows its picture and does nothing without an action", async () => {
    render(<ImageButton image={<img alt="manual" src="x.png" />} height={120} label="Manual" />);
    expect(screen.getByAltText("manual")).toBeVisible();
    // Leaving out onPressed must disable the button itself, so no tap is simulated here.
    expect(screen.getByRole("button", { name: "Manual" })).toBeDisabled();
  });
});
