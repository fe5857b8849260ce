/*
 * Checks that the circle and its caption run the same callback, while only the circle counts as a
 * button for assistive technology.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Icons } from "../icon/icons";
import { CircleIconButton } from "./circle_icon_button";

describe("CircleIconButton", () => {
  it("acts on a tap of the circle and of the caption, named once", async () => {
    const onPressed = vi.fn();
    const { container } = render(<CircleIconButton icon={Icons.info} text="Support" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole("button", { name: "Support" }));
    // The caption is a button too, but `aria-hidden`: a text query still finds it, while role
    // queries skip it and count one button.
    await userEvent.click(screen.getByText("Support"));
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole("button")).toHaveLength(1);
    const circle = container.querySelector(".vn-circle-icon-button__circle") as HTMLElement;
    expect(circle).toHaveStyle({ backgroundColor: "#9e9e9e" });
    expect(circle.querySelector("svg")).toHaveAttribute("width", "20");
  });
});
