/*
 * Checks the shared overlay card and the forms built on it: the slide in and out, the box height,
 * the buttons and the text input. Element.animate is replaced by a fake that records keyframes,
 * options and playing direction, since the tests judge what is asked of the browser and not what
 * it paints. The fake's position does not move with the clock, so tests set currentTime by hand
 * and advance the faked timers separately. The card forms in the second group run on real timers.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ConfirmOverlay } from "./confirm_overlay";
import { cardOffset, cardSlideFrames, overlayBoxHeight } from "./generic_overlay";
import { InfoOverlay } from "./info_overlay";
import { TextInputOverlay } from "./text_input_overlay";
import { WarningOverlay } from "./warning_overlay";

/**
 * Resizes the happy-dom window through its own API, which the standard Window type lacks, hence
 * the cast. The event then tells resize listeners about the new size.
 */
function setScreen(width: number, height: number): void {
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({
    width,
    height,
  });
  window.dispatchEvent(new Event("resize"));
}

const noop = () => {};

/**
 * Rendering this again with another flag keeps the same component, which lets a test show and hide
 * one overlay.
 */
function info(visible: boolean) {
  return (
    <InfoOverlay
      title="Paired"
      message="The units are paired."
      buttonText="Okay"
      onOkay={noop}
      onClose={noop}
      visible={visible}
    />
  );
}

/** A stand-in for the browser's element animations: where each stands and which way it plays. */
class FakeAnimation {
  currentTime = 0;
  playbackRate = 1;
  playing = false;
  /**
   * Replaces the contents of the existing array, so a test that holds frames sees the new
   * keyframes as well.
   */
  effect = { setKeyframes: (frames: Keyframe[]) => this.frames.splice(0, this.frames.length, ...frames) };
  constructor(
    readonly target: Element,
    readonly frames: Keyframe[],
    readonly options: KeyframeAnimationOptions,
  ) {}
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  /**
   * Present because callers may cancel an animation; nothing here depends on its effect.
   */
  cancel() {}
}

let animations: FakeAnimation[];

const animationOf = (testId: string): FakeAnimation => {
  const target = screen.getByTestId(testId);
  // An element may be animated more than once, and the last animation made is the current one.
  const found = animations.filter((a) => a.target === target).at(-1);
  if (!found) throw new Error(`no animation on ${testId}`);
  return found;
};

/**
 * Wrapped in act so that state changes made by timers are rendered before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("GenericOverlay", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setScreen(360, 640);
    animations = [];
    // A plain function and not an arrow, because this must be the element on which animate was
    // called.
    vi.spyOn(Element.prototype, "animate").mockImplementation(function (
      this: Element,
      frames: Keyframe[] | PropertyIndexedKeyframes | null,
      options?: number | KeyframeAnimationOptions,
    ) {
      const made = new FakeAnimation(this, frames as Keyframe[], options as KeyframeAnimationOptions);
      animations.push(made);
      return made as unknown as Animation;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Puts the Element.prototype.animate spy back, which would otherwise stay in place for the
    // tests on card forms.
    vi.restoreAllMocks();
  });

  it("has the browser slide the card up from below in 500 ms while the backdrop frosts over", () => {
    render(info(true));
    const card = animationOf("overlay-card");
    // 160% of its own height puts the card below its resting place, and 0% is that place.
    expect(card.frames).toEqual([{ transform: "translateY(160%)" }, { transform: "translateY(0%)" }]);
    expect(card.options).toMatchObject({ duration: 500, easing: "cubic-bezier(0.4, 0, 0.2, 1)" });
    expect(card).toMatchObject({ playing: true, playbackRate: 1 });
    expect(animationOf("frost").frames).toEqual([
      expect.objectContaining({ backdropFilter: "blur(0px)", backgroundColor: "rgba(224, 224, 224, 0)" }),
      expect.objectContaining({ backdropFilter: "blur(10px)", backgroundColor: "rgba(224, 224, 224, 0.4)" }),
    ]);
    // Built once: the slide is not drawn by a build per frame.
    advance(520);
    // One animation for the card and one for the frost. 520 ms is past the end of the slide, and
    // no third has been made.
    expect(animations).toHaveLength(2);
  });

  it("plays the slide back after a hide, from where it stands, and then draws nothing", () => {
    const { rerender } = render(info(true));
    const card = animationOf("overlay-card");
    // Stands in for a slide stopped on its way, at 300 of 500 ms.
    card.currentTime = 300;
    rerender(info(false));
    // The same animation object is turned round, so the card leaves from where it stands and does
    // not jump to the end first.
    expect(card).toMatchObject({ playing: true, playbackRate: -1 });
    expect(animationOf("frost").playbackRate).toBe(-1);
    // Just past the 500 ms of the slide, when the overlay must have left the page.
    advance(510);
    expect(screen.queryByTestId("generic-overlay")).toBeNull();
  });

  it("stays drawn, heading in again, when shown again 200 ms after a hide", () => {
    const { rerender } = render(info(true));
    const card = animationOf("overlay-card");
    card.currentTime = 500;
    rerender(info(false));
    advance(200);
    // 500 ms less the 200 ms of playing back, set by hand since the fake does not move by itself.
    card.currentTime = 300;
    rerender(info(true));
    // Runs well past the moment when the first hide would have removed the overlay, so a removal
    // left pending would show up here.
    advance(1000);
    expect(screen.getByTestId("generic-overlay")).toBeInTheDocument();
    expect(card).toMatchObject({ playing: true, playbackRate: 1 });
  });

  it("lifts the whole slide by the keyboard's height", () => {
    // Both ends are shifted by the same 120px, so the length of the slide stays as it was.
    expect(cardSlideFrames(0.8, 120)).toEqual([
      { transform: "translateY(calc(160% - 120px))" },
      { transform: "translateY(calc(0% - 120px))" },
    ]);
  });

  it("draws nothing when made hidden", () => {
    render(info(false));
    advance(600);
    expect(screen.queryByTestId("generic-overlay")).toBeNull();
  });

  it("sizes the card box by the screen height, never below its least height", () => {
    // 600 x 0.8 gives the 480px expected below.
    setScreen(360, 600);
    const { unmount } = render(info(true));
    expect(screen.getByTestId("overlay-card-box").style.minHeight).toBe("480px");
    unmount();

    // 500 x 0.8 would be 400, so the least height of 580 for the input card wins.
    setScreen(360, 500);
    render(
      <TextInputOverlay
        title="Developer Mode"
        message="Enter the support PIN."
        buttonText="Submit"
        label="PIN"
        hint="PIN"
        initialText=""
        onSubmit={noop}
        onClose={noop}
        visible
      />,
    );
    expect(screen.getByTestId("overlay-card-box").style.minHeight).toBe("580px");
  });

  // Columns are screen height, factor, least height and result: the larger of height x factor and
  // the least. A least height of 0 leaves the product as it is, as in 1000 x 0.9 = 900.
  it.each([
    [600, 0.8, 0, 480],
    [500, 0.8, 580, 580],
    [1000, 0.9, 0, 900],
  ])(
    "box height on a %i px screen with factor %f and least %i is %i",
    (screenHeight, factor, least, expected) => {
      expect(overlayBoxHeight(screenHeight, factor, least)).toBe(expected);
    },
  );

  it("ends the slide exactly in place for factor 0.8 and slightly above it for 0.9", () => {
    expect(cardOffset(0.8, 1)).toBe(0);
    // The offset is a share of the card's height, so -0.005 means half a percent above its place.
    // toBeCloseTo allows for floating-point rounding.
    expect(cardOffset(0.9, 1)).toBeCloseTo(-0.005);
    expect(cardOffset(0.9, 0)).toBeCloseTo(1.8);
  });
});

describe("card forms", () => {
  const user = () => userEvent.setup();

  it("InfoOverlay runs its button and its close icon", async () => {
    const onOkay = vi.fn();
    const onClose = vi.fn();
    render(
      <InfoOverlay
        title="Done"
        message="All set."
        buttonText="Great"
        onOkay={onOkay}
        onClose={onClose}
        visible
      />,
    );
    expect(screen.getByText("Done")).toBeInTheDocument();
    expect(screen.getByText("All set.")).toBeInTheDocument();
    await user().click(screen.getByText("Great"));
    await user().click(screen.getByLabelText("close"));
    expect(onOkay).toHaveBeenCalledOnce();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("WarningOverlay shows a second button only when given its text", async () => {
    const onSecond = vi.fn();
    // Builds the same card with or without the second button, so that rerender changes only these
    // two props.
    const warning = (second?: string, onSecondButton?: () => void) => (
      <WarningOverlay
        title="Careful"
        message="This resets the unit."
        buttonText="Reset"
        onOkay={noop}
        onClose={noop}
        secondButtonText={second}
        onSecondButton={onSecondButton}
        visible
      />
    );
    // Leaves out the close icon, which is a button in the card as well.
    const cardButtons = () =>
      within(screen.getByTestId("overlay-card"))
        .getAllByRole("button")
        .filter((b) => b.getAttribute("aria-label") !== "close");

    const { rerender } = render(warning());
    expect(cardButtons().map((b) => b.textContent)).toEqual(["Reset"]);

    rerender(warning("Keep", onSecond));
    expect(cardButtons().map((b) => b.textContent)).toEqual(["Reset", "Keep"]);
    await user().click(screen.getByText("Keep"));
    expect(onSecond).toHaveBeenCalledOnce();

    // Text without a handler still draws the button, and clicking it must not throw.
    rerender(warning("Keep"));
    await user().click(screen.getByText("Keep"));
  });

  it("WarningOverlay without a message shows its title and button only", () => {
    render(<WarningOverlay title="Failed" buttonText="Okay" onOkay={noop} onClose={noop} visible />);
    const card = screen.getByTestId("overlay-card");
    // The element must be absent altogether, not merely empty.
    expect(card.querySelector(".vn-overlay__message")).toBeNull();
    expect(within(card).getByText("Failed")).toBeInTheDocument();
  });

  it("ConfirmOverlay offers a cancel link that does nothing without a handler", async () => {
    const onOkay = vi.fn();
    const onClose = vi.fn();
    render(
      <ConfirmOverlay
        title="Pair?"
        message="Pair these units."
        buttonText="Pair"
        cancelText="Cancel"
        onOkay={onOkay}
        onClose={onClose}
        visible
      />,
    );
    await user().click(screen.getByText("Cancel"));
    // Cancel is its own path: it neither confirms nor falls back to onClose.
    expect(onOkay).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    await user().click(screen.getByLabelText("close"));
    await user().click(screen.getByText("Pair"));
    expect(onClose).toHaveBeenCalledOnce();
    expect(onOkay).toHaveBeenCalledOnce();
  });

  it("ConfirmOverlay keeps a long message to the lines it is given", () => {
    render(
      <ConfirmOverlay
        title="Send?"
        message="A long message"
        buttonText="Send"
        cancelText="Cancel"
        onOkay={noop}
        onClose={noop}
        visible
        messageMaxLines={3}
      />,
    );
    const message = screen.getByText("A long message");
    // The class sits on the message's element or one around it, while the line limit is read from
    // the text element itself.
    expect(message.closest(".vn-overlay__message--fitted")).not.toBeNull();
    expect(message).toHaveAttribute("data-max-lines", "3");
  });

  describe("TextInputOverlay", () => {
    // onClose defaults to noop, so a test names only the callback it observes.
    function input(onSubmit: (text: string) => void, onClose = noop) {
      return render(
        <TextInputOverlay
          title="Developer Mode"
          message="Enter the support PIN."
          buttonText="Submit"
          label="PIN"
          hint="Support PIN"
          initialText=""
          onSubmit={onSubmit}
          onClose={onClose}
          visible
        />,
      );
    }

    it("submits the empty text when nothing was typed", async () => {
      const onSubmit = vi.fn();
      input(onSubmit);
      await user().click(screen.getByText("Submit"));
      expect(onSubmit).toHaveBeenCalledWith("");
    });

    it("takes hidden digits only and drops white space", async () => {
      const onSubmit = vi.fn();
      input(onSubmit);
      const field = screen.getByLabelText("PIN");
      expect(field).toHaveAttribute("type", "password");
      // The blank and the letter are dropped while typing, so "12 3a4" is submitted as "1234".
      await user().type(field, "12 3a4");
      await user().click(screen.getByText("Submit"));
      expect(onSubmit).toHaveBeenCalledWith("1234");
    });

    it("drops the keyboard focus before closing", async () => {
      // The expectation runs inside the callback because focus matters at the moment of closing;
      // looking afterwards could not show the order.
      const onClose = vi.fn(() => expect(document.activeElement).not.toBe(screen.getByLabelText("PIN")));
      input(noop, onClose);
      await user().click(screen.getByLabelText("PIN"));
      // Makes sure the field holds the focus beforehand, or the check in onClose would prove
      // nothing.
      screen.getByLabelText("PIN").focus();
      await user().click(screen.getByLabelText("close"));
      // Needed as well, since the expectation inside onClose never runs if the callback is not
      // called.
      expect(onClose).toHaveBeenCalledOnce();
    });
  });
});
