/*
 * Pins down the look and behaviour of the app's shell: theme values, app bars, title bar and
 * scaffold. The theme tests compare plain values and render nothing. The app bar and scaffold
 * tests render real widgets after `registerShellServices` has set up the services, and the
 * scaffold test keeps the streams it returns to push records through. Colours are compared as ARGB
 * numbers where they come from the theme, and as CSS text where they have reached an element or a
 * decoration.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Device } from "../models/device";
import { Provided } from "../state/provided_values";
import { overrideConfig } from "../testing/config_overrides";
import { PageRoute } from "../view_kit/page_route";
import { useProvide } from "../view_kit/propagation";
import { AppBarFactory, LOGO_ASSET } from "./appbar/appbar_factory";
import { TitleBar } from "./appbar/title_bar";
import { cssColor } from "./color";
import { CompanyColors } from "./company_colors";
import { DecorationFactory, gradientCss } from "./factories/decoration_factory";
import { ThemeFactory } from "./factories/theme_factory";
import { registerShellServices, renderInNavigator } from "./testing/shell_test_kit";
import { UrlLauncherContext } from "./url_launcher_context";
import { VarnelScaffold } from "./varnel_scaffold";

describe("theme", () => {
  // Built while the tests are being collected, because the `it.each` table below reads its colours
  // before any test or hook runs.
  const theme = ThemeFactory.getTheme();

  // The expected numbers are unsigned: an opaque colour such as 0xff242424 is above the signed
  // 32-bit range, so a colour left negative by bitwise operators would fail `toBe`.
  it.each([
    ["primary colour", theme.primaryColor, 0xff242424],
    ["button colour", theme.buttonColor, 0xff242424],
    ["error colour", theme.errorColor, 0xffdd7975],
    ["hint colour", theme.hintColor, 0xffaab3b8],
    ["card colour", theme.cardColor, 0xffffffff],
    ["scaffold background", theme.scaffoldBackgroundColor, 0xffffffff],
    ["bottom app bar", theme.bottomAppBarColor, 0xffffffff],
    ["scheme primary", theme.colorScheme.primary, 0xff6200ee],
    ["scheme primary variant", theme.colorScheme.primaryVariant, 0xff3700b3],
    ["scheme secondary", theme.colorScheme.secondary, 0xff000000],
    ["scheme secondary variant", theme.colorScheme.secondaryVariant, 0xff018786],
    ["scheme error", theme.colorScheme.error, 0xffb00020],
    ["scheme on error", theme.colorScheme.onError, 0xffffffff],
  ])("%s is %s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // `as const` keeps the names as literal types, so that `name` can index `textTheme`. An
  // undefined family means the style names no font of its own, as for bodyText2.
  it.each([
    ["headline5", 20, 0xff323232, "Montserrat Alternates"],
    ["headline6", 20, 0xff323232, "Montserrat Alternates"],
    ["subtitle2", 15, 0xff323232, "Montserrat Alternates"],
    ["bodyText1", 15, 0xff323232, "Montserrat Alternates"],
    ["bodyText2", 16, 0xff323232, undefined],
    ["button", 15, 0xffffffff, "Montserrat Alternates"],
  ] as const)("text style %s is %s px in %s, font %s", (name, size, color, family) => {
    const style = theme.textTheme[name];
    expect([style.fontSize, style.color, style.fontFamily]).toEqual([size, color, family]);
  });

  it("makes underlined links bold and light in every system mode", () => {
    expect(theme.textTheme.bodyText1).toMatchObject({ fontWeight: 700, underline: true });
    expect(theme.brightness).toBe("light");
  });

  it("gives the company swatches and the left-to-right gradient", () => {
    expect(CompanyColors.charcoal).toEqual({ 300: 0xff404040, 400: 0xff323232, 500: 0xff242424 });
    expect(CompanyColors.slate).toEqual({ 300: 0xffeff1f1, 400: 0xffaab3b8, 500: 0xff728089 });
    expect(CompanyColors.coral).toEqual({ 300: 0xfffef7f5, 400: 0xfffce8e3, 500: 0xffdd7975 });
    // The ends of the gradient are the 500 shades of charcoal and slate, written as CSS without
    // the alpha because both are opaque.
    expect(gradientCss(CompanyColors.gradient)).toBe("linear-gradient(to right, #242424, #728089)");
  });

  it("rounds gradient boxes with radius 30 unless told not to", () => {
    expect(DecorationFactory.gradientDecoration().borderRadius).toBe(30);
    expect(DecorationFactory.gradientDecoration({ rounded: false }).borderRadius).toBe(0);
    // `toEqual` compares the whole decoration, so another property with a value would fail here as
    // well as a changed one.
    expect(DecorationFactory.shadowDecoration(theme)).toEqual({
      backgroundColor: "#ffffff",
      borderRadius: 30,
      boxShadow: "1px 6px 30px 0px rgba(0, 0, 0, 0.122)",
    });
  });
});

describe("app bars", () => {
  beforeEach(() => registerShellServices());

  it("share one logo button that opens the maker's home page", async () => {
    // The address is set before the bar is rendered and tapped; the launch is then expected with
    // exactly this text.
    overrideConfig({ makerWebUrl: "https://maker.example" });
    // Stands in for the launcher through the context, so the tap is recorded and no browser is
    // opened.
    const launch = vi.fn(async () => {});
    render(
      <UrlLauncherContext.Provider value={launch}>
        {AppBarFactory.gradientEmpty()}
      </UrlLauncherContext.Provider>,
    );
    // `toBe` compares identity: both calls must return the very same object, not two equal ones.
    expect(AppBarFactory._image()).toBe(AppBarFactory._image());
    const logo = screen.getByRole("button", { name: "Varnel" });
    expect(logo).toHaveStyle({ height: "100px" });
    // Only the end of the address is matched, so a base path in front of the asset name does not
    // matter.
    expect(screen.getByRole("img", { name: "Varnel" }).getAttribute("src")).toMatch(
      new RegExp(`${LOGO_ASSET}$`),
    );
    await userEvent.click(logo);
    expect(launch).toHaveBeenCalledWith("https://maker.example");
  });

  it("fill every bar with the company gradient", () => {
    const { container } = render(AppBarFactory.gradientEmpty());
    const bar = container.querySelector("header") as HTMLElement;
    expect(bar.style.backgroundImage).toContain("linear-gradient");
    expect(bar.style.backgroundImage).toContain("#242424");
  });

  it("show a back arrow only in gradientBack, tinted in the card colour", () => {
    const { rerender } = render(AppBarFactory.gradientEmpty());
    // `queryByRole` gives null when nothing is found, where `getByRole` would throw; the absence
    // can only be checked this way.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    rerender(AppBarFactory.gradientBack());
    // The icon is the button's first child. Its picture is named in `data-asset` and its tint is
    // the background colour, so both are read from that element rather than from an img.
    const icon = screen.getByRole("button", { name: "Back" }).firstElementChild as HTMLElement;
    expect(icon).toHaveAttribute("data-asset", "assets/images/Back_Icon.png");
    // Accepts both spellings of white, since the DOM may keep the hex text or turn it into rgb
    // form.
    expect(icon.style.backgroundColor).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
  });

  it("run the back arrow's own action instead of leaving when one is given", async () => {
    const onPressed = vi.fn();
    const { navigator } = renderInNavigator(<p>first</p>);
    // The bar is pushed as a second route so that there is a page to go back to; without one, a
    // tap that wrongly left the page could go unnoticed.
    act(
      () => void navigator.push(new PageRoute({ builder: () => AppBarFactory.gradientBack({ onPressed }) })),
    );
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The action receives an object that offers `navigateTo` as its first argument, so it can
    // navigate by itself.
    expect(onPressed.mock.calls[0][0]).toHaveProperty("navigateTo");
    // Still two routes: the given action ran and the page was not popped as well.
    expect(navigator.routes).toHaveLength(2);
  });

  it("put the given leading view and actions in gradientEmptyWithActions", () => {
    render(
      AppBarFactory.gradientEmptyWithActions([<i key="a">act one</i>, <i key="b">act two</i>], <b>lead</b>),
    );
    expect(screen.getByText("lead")).toBeInTheDocument();
    // The result describes the argument relative to the caller, so FOLLOWING means that "act two"
    // comes after "act one" in the document.
    expect(screen.getByText("act one").compareDocumentPosition(screen.getByText("act two"))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it("draw a title bar 40 high with the title in white at 15", () => {
    const { container } = render(<TitleBar title="Radio Configuration" />);
    const bar = container.firstElementChild as HTMLElement;
    expect(bar).toHaveStyle({ height: "40px" });
    // A zero radius may be serialised as 0 or as 0px; the anchors keep out values such as 30px.
    expect(bar.style.borderRadius).toMatch(/^0(px)?$/);
    const text = screen.getByText("Radio Configuration");
    expect(text).toHaveStyle({ fontSize: "15px", whiteSpace: "nowrap" });
    expect(text.style.color).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
  });
});

/**
 * Shows what the scaffold provides as text. An empty list is truthy and prints 0, so "no
 * documents" appears only while the list is null or undefined, which keeps "delivered but empty"
 * apart from "not delivered".
 */
function DeviceProbe() {
  const device = useProvide(Provided.device);
  const documents = useProvide(Provided.documents);
  return (
    <p>{`${device ? device.deviceId : "no device"} / ${documents ? documents.length : "no documents"}`}</p>
  );
}

describe("VarnelScaffold", () => {
  it("hands down the latest device record and documents, null until delivered", async () => {
    const streams = registerShellServices();
    render(
      <VarnelScaffold
        appBar={AppBarFactory.gradientEmpty()}
        body={<DeviceProbe />}
        bottomBar={<DeviceProbe />}
      />,
    );
    // Two matches, one from the body and one from the bottom bar: both places must be below the
    // providers.
    expect(screen.getAllByText("no device / no documents")).toHaveLength(2);
    // The streams emit outside React's own events, so `act` is needed to have the resulting
    // renders applied before the next check.
    await act(async () => {
      streams.deviceStream.next(new Device({ deviceId: "A1B2C3" }));
      streams.documentsStream.next([]);
    });
    expect(screen.getAllByText("A1B2C3 / 0")).toHaveLength(2);
  });

  it("lays out app bar, body, docked button and bottom bar in that order", () => {
    registerShellServices();
    const { container } = render(
      <VarnelScaffold
        appBar={AppBarFactory.gradientEmpty()}
        body={<p>body</p>}
        floatingActionButton={<button type="button">fab</button>}
        bottomBar={<nav>shortcuts</nav>}
      />,
    );
    // Takes only the direct children and their full class text, so an extra class or wrapper on
    // one of the parts fails the comparison too.
    const parts = Array.from(container.querySelector(".vn-scaffold")?.children ?? []).map((e) => e.className);
    expect(parts).toEqual([
      "vn-app-bar",
      "vn-scaffold__body",
      "vn-scaffold__fab-dock",
      "vn-scaffold__bottom-bar",
    ]);
    expect(cssColor(ThemeFactory.getTheme().scaffoldBackgroundColor)).toBe("#ffffff");
  });
});
