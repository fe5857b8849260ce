/*
 * Renders each button by itself and checks its label, its enabled state, its callback and its
 * colours. No theme provider is wrapped around them, so the expected colours, taken from
 * `ThemeFactory.getTheme()`, must match what the buttons get without one. Where a test calls
 * `rerender`, the same mounted tree receives new props, which also covers the change from one
 * state to the other.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { cssColor, StandardColors, withAlpha } from "../color";
import { ThemeFactory } from "../factories/theme_factory";
import { Icons } from "../icon/icons";
import { CircularButton } from "./circular_button";
import { GenericOutlinedOkayButtonCard } from "./generic_outlined_okay_button_card";
import { LoadingOutlinedOkayButtonCard } from "./loading_outlined_okay_button_card";
import { OkayButton } from "./okay_button";
import { OkayButtonCard } from "./okay_button_card";
import { TextUnderlineButtonCard } from "./text_underline_button_card";

const theme = ThemeFactory.getTheme();
/**
 * The press colour is read from the button's `data-press-color` attribute, so no press has to be
 * simulated; a button without the attribute gives undefined and fails the comparison.
 */
const pressColorOf = (button: HTMLElement) => button.dataset.pressColor;
/**
 * 0.3 * 255 is 76.5, which ends up as 77 of 255; that is why the written-out green below has alpha
 * 0.302 and not 0.3.
 */
const tint = (argb: number) => cssColor(withAlpha(argb, 0.3 * 255));

describe("OkayButton", () => {
  it("shows icon, one space and label with an icon; only the label without", () => {
    const { rerender } = render(
      <OkayButton text="Start Scanning" onPressed={() => {}} icon={<span data-testid="qr" />} />,
    );
    const button = screen.getByRole("button");
    expect(screen.getByTestId("qr")).toBeInTheDocument();
    expect(button.textContent).toBe(" Start Scanning");
    rerender(<OkayButton text="Continue" onPressed={() => {}} />);
    expect(screen.getByRole("button").textContent).toBe("Continue");
  });

  it("runs its callback on tap", async () => {
    const onPressed = vi.fn();
    render(<OkayButton text="Continue" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it("is pressed in a 30 % tint of the theme's primary colour unless given a colour", () => {
    const { rerender } = render(<OkayButton text="a" onPressed={() => {}} />);
    expect(pressColorOf(screen.getByRole("button"))).toBe(tint(theme.primaryColor));
    rerender(<OkayButton text="a" onPressed={() => {}} color={StandardColors.green} />);
    // Written out in full instead of through `tint`, so that a change in the colour helpers cannot
    // alter both sides of the comparison alike.
    expect(pressColorOf(screen.getByRole("button"))).toBe("rgba(76, 175, 80, 0.302)");
  });
});

describe("LoadingOutlinedOkayButtonCard", () => {
  // A missing or null flag counts as not loading, so a caller whose state is not known yet still
  // gets a usable button.
  it.each([undefined, null, false])("with isLoading %s shows the button", (isLoading) => {
    render(
      <LoadingOutlinedOkayButtonCard
        text="Pair"
        loadingText="Pairing"
        isLoading={isLoading}
        onPressed={() => {}}
      />,
    );
    const button = screen.getByRole("button", { name: "Pair" });
    expect(button).toBeEnabled();
    expect(screen.queryByText("Pairing")).toBeNull();
  });

  it("while loading shows a disabled busy label instead of the button", async () => {
    const onPressed = vi.fn();
    render(
      <LoadingOutlinedOkayButtonCard text="Pair" loadingText="Pairing" isLoading onPressed={onPressed} />,
    );
    // Text given as a string must match the whole label, so "Pairing" does not count as "Pair".
    expect(screen.queryByText("Pair")).toBeNull();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    const busy = screen.getByRole("button", { name: "Pairing" });
    expect(busy).toBeDisabled();
    // user-event sends no click to a disabled button, so the callback must stay untouched.
    await userEvent.click(busy);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("gives its button black when no colour is given, else the colour", () => {
    const { rerender } = render(
      <LoadingOutlinedOkayButtonCard text="Go" loadingText="" isLoading={false} onPressed={() => {}} />,
    );
    // Black is this card's own default; a bare `OkayButton` falls back on the theme's primary
    // colour instead.
    expect(pressColorOf(screen.getByRole("button"))).toBe(tint(StandardColors.black));
    rerender(
      <LoadingOutlinedOkayButtonCard
        text="Go"
        loadingText=""
        isLoading={false}
        onPressed={() => {}}
        color={StandardColors.green}
      />,
    );
    expect(pressColorOf(screen.getByRole("button"))).toBe(tint(StandardColors.green));
  });
});

describe("the other buttons", () => {
  it("GenericOutlinedOkayButtonCard is always disabled and outlined in the primary colour", () => {
    render(<GenericOutlinedOkayButtonCard child={<span>Checking Firmware</span>} />);
    const button = screen.getByRole("button", { name: "Checking Firmware" });
    expect(button).toBeDisabled();
    // The two colours are compared as strings, so `cssColor` has to write the form in which the
    // DOM gives a colour back.
    expect(button.style.borderColor).toBe(cssColor(theme.primaryColor));
  });

  it("CircularButton is disabled without a callback and runs it when given", async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<CircularButton icon={Icons.add} label="Add" />);
    // The missing callback alone disables the button; handing one over in the rerender enables it
    // without any other prop.
    expect(screen.getByRole("button", { name: "Add" })).toBeDisabled();
    rerender(<CircularButton icon={Icons.add} label="Add" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole("button", { name: "Add" }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it("TextUnderlineButtonCard is 20 + 2 x padding high and runs its callback", async () => {
    const onPressed = vi.fn();
    render(<TextUnderlineButtonCard text="Cancel" onPressed={onPressed} padding={20} />);
    const button = screen.getByRole("button", { name: "Cancel" });
    // The height is set on the box around the button, not on the button: 20 + 2 * 20 = 60.
    expect((button.parentElement as HTMLElement).style.height).toBe("60px");
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it("OkayButtonCard pads its button as told", () => {
    render(<OkayButtonCard text="OK" onPressed={() => {}} verticalPadding={0} horizontalPadding={30} />);
    const strip = screen.getByRole("button").closest(".vn-okay-button-card") as HTMLElement;
    // The shorthand puts vertical padding first, so 0 applies to top and bottom and 30 to left and
    // right.
    expect(strip.style.padding).toBe("0px 30px");
  });
});
