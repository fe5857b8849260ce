/*
 * Renders the card rows, the section headers and the body text in a simulated browser window, and
 * checks their roles, their order and their sizes. Several of these sizes follow from the screen
 * width, so the tests concerned set the viewport before they render. After each test the views are
 * unmounted and the viewport goes back to 1024 x 768.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Icons } from "../icon/icons";
import { SectionHeader, SubSectionHeader } from "../section_header";
import { BodyText, bodyTextSideMargin } from "../text/body_text";
import { ArrowDetailCard } from "./arrow_detail_card";
import { GenericDetailCard } from "./generic_detail_card";
import { GenericIconDetailCard } from "./generic_icon_detail_card";
import { IconDetailCard } from "./icon_detail_card";

/**
 * Describes just the one happy-dom call used here, which the standard `Window` type does not have.
 */
interface HappyWindow {
  happyDOM: { setViewport(size: { width: number; height: number }): void };
}

/**
 * Must run before `render` in a test, since a resize under mounted views would update them outside
 * `act`.
 */
function setScreen(width: number, height = 800): void {
  (window as unknown as HappyWindow).happyDOM.setViewport({ width, height });
}

// Unmounted first: a resize under mounted views would update them outside the test's act.
afterEach(() => {
  cleanup();
  setScreen(1024, 768);
});

describe("the card rows", () => {
  it("GenericDetailCard runs its callback, and is inert without one", async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<GenericDetailCard title="Pair" trailing={null} onPressed={onPressed} />);
    await userEvent.click(screen.getByRole("button", { name: "Pair" }));
    expect(onPressed).toHaveBeenCalledOnce();
    // The same row again with `onPressed` left out, which makes the card draw a plain `div` in
    // place of the button.
    rerender(<GenericDetailCard title="Pair" trailing={null} />);
    // Without one it is read-only text: no control, not even a disabled one.
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByText("Pair")).toBeInTheDocument();
  });

  it("GenericDetailCard with a state is itself the switch, with no control inside it", async () => {
    const onPressed = vi.fn();
    render(
      <GenericDetailCard
        title="LEDs Enabled"
        checked={true}
        onPressed={onPressed}
        trailing={<span>on</span>}
      />,
    );
    // Matched by pattern because the switch takes its name from its whole content, which includes
    // the trailing "on" as well as the title.
    const toggle = screen.getByRole("switch", { name: /LEDs Enabled/ });
    expect(toggle).toBeChecked();
    // Looks for anything focusable or operable below the switch, as a control nested in a button
    // is not valid HTML.
    expect(toggle.querySelector("button, [role=switch], [tabindex]")).toBeNull();
    // The element is still a `button` tag, but its explicit `switch` role replaces the button
    // role, so this query finds none.
    expect(screen.queryByRole("button")).toBeNull();
    await userEvent.click(toggle);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it("GenericDetailCard is as wide as the screen and cuts a long subtitle with an ellipsis", () => {
    setScreen(360);
    // Ten characters repeated 40 times make 400, far more than one line of a 360-pixel card can
    // hold.
    render(<GenericDetailCard title="Manual" subtitle={"very long ".repeat(40)} trailing={null} />);
    expect(screen.getByTestId("detail-card").style.width).toBe("360px");
    const subtitle = screen.getByText(/very long/);
    expect(subtitle).toHaveClass("vn-detail-card__subtitle");
    expect(getComputedStyle(subtitle).textOverflow).toBe("ellipsis");
  });

  it("IconDetailCard keeps its 70-pixel box at the right even without a trailing icon", () => {
    const { rerender } = render(<IconDetailCard title="Reset" />);
    const box = screen.getByTestId("trailing-box");
    // The box is drawn even when it has nothing to hold, so rows with and without an icon keep the
    // same room for their text.
    expect(box).toBeEmptyDOMElement();
    expect(getComputedStyle(box).width).toBe("70px");
    rerender(<IconDetailCard title="Reset" trailingIcon={Icons.arrowForward} leadingIcon={Icons.book} />);
    expect(screen.getByTestId("trailing-box").querySelector("svg")).not.toBeNull();
  });

  it("GenericIconDetailCard shows its picture before the title and its icon at the right", () => {
    render(
      <GenericIconDetailCard
        title="Configuration"
        image={<img alt="unit" />}
        icon={<span data-testid="icon" />}
        onPressed={() => {}}
      />,
    );
    const row = screen.getByRole("button");
    const order = [
      screen.getByAltText("unit"),
      screen.getByText("Configuration"),
      screen.getByTestId("icon"),
    ];
    expect(order.every((el) => row.contains(el))).toBe(true);
    // `compareDocumentPosition` returns a set of bits. The mask keeps the one that says the title
    // comes after the picture, so a non-zero result means the order is right.
    expect(order[0].compareDocumentPosition(order[1]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByTestId("trailing-box")).toContainElement(order[2]);
  });

  it("ArrowDetailCard shows its value before the chevron", async () => {
    const onPressed = vi.fn();
    render(<ArrowDetailCard title="Radio" value="v1.4" onPressed={onPressed} />);
    const value = screen.getByText("v1.4");
    // Two steps on from the value: the first sibling is the empty gap, the second the chevron's
    // `svg`.
    expect(value.nextElementSibling?.nextElementSibling?.tagName.toLowerCase()).toBe("svg");
    await userEvent.click(screen.getByRole("button"));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe("headers and body text", () => {
  it("SectionHeader spans the screen on the pale slate strip", () => {
    setScreen(375);
    render(<SectionHeader title="Relay Failsafes" />);
    const header = screen.getByRole("heading", { name: "Relay Failsafes" });
    expect(header.style.width).toBe("375px");
    expect(header.style.backgroundColor).toBe("#eff1f1");
  });

  it("SubSectionHeader is 20 pixels narrower than the screen", () => {
    setScreen(375);
    render(<SubSectionHeader title="Baud Rate" />);
    // 375 - 20 = 355.
    expect(screen.getByRole("heading", { name: "Baud Rate" }).style.width).toBe("355px");
  });

  // The rows show the margin giving way so that the text keeps 240 pixels: 320 - 2 x 40, 300 - 2 x
  // 30, 280 - 2 x 20 and 260 - 2 x 10 all leave 240. It does not grow past 40 on a wider screen,
  // nor drop below 0 on one narrower than 240.
  it.each([
    [400, 40],
    [320, 40],
    [300, 30],
    [280, 20],
    [260, 10],
    [200, 0],
  ])("BodyText on a %s-pixel screen has %s-pixel side margins", (width, margin) => {
    // The calculation is checked alone first, with a wanted margin of 40. The rendering below
    // passes no margin, so it also shows that the default gives the same result.
    expect(bodyTextSideMargin(width, 40)).toBe(margin);
    setScreen(width);
    const { container } = render(<BodyText text="Step 1" />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.marginLeft, box.style.marginRight]).toEqual([`${margin}px`, `${margin}px`]);
  });

  it("BodyText centres its box only for centred text", () => {
    const { container, rerender } = render(<BodyText text="a" textAlign="center" />);
    expect((container.firstElementChild as HTMLElement).style.justifyContent).toBe("center");
    // Without `textAlign` the box goes back to the start, so centring has to be asked for.
    rerender(<BodyText text="a" />);
    expect((container.firstElementChild as HTMLElement).style.justifyContent).toBe("flex-start");
  });
});
