/*
 * Drives developer mode through a rendered page, from typing the PIN to signing out, with the
 * cloud's answer under the test's control. The data service is real while authentication and
 * discovery are doubles, so outcomes are read from the user and login status streams, the recorded
 * PINs and the mocked toast. A submitted PIN stays pending until `reply` or `raise` settles it,
 * which lets a test look at the busy layer in between. Timers are faked, and `settle` moves the
 * clock on before checks that an overlay has gone.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { firstValueFrom } from "rxjs";
import { toast } from "sonner";
import { LoggingService } from "../../infrastructure/logging/logging_service";
import { resetServices } from "../../infrastructure/testing/reset_services";
import { LoginStatus } from "../../models/enums/login_status";
import { UserType } from "../../models/enums/user_type";
import { HttpResult } from "../../models/http_result";
import { User } from "../../models/user";
import { DataService } from "../../services/concrete/data_service";
import { IAuthentication, type PinCheck } from "../../services/interfaces/abstract_authentication";
import { IDataService } from "../../services/interfaces/abstract_data_service";
import { IDiscoveryService } from "../../services/interfaces/abstract_discovery_service";
import { injector } from "../../services/service_provider";
import { AppBarFactory } from "../appbar/appbar_factory";
import { DEVELOPER_MODE_BUTTON_TEST_ID, DeveloperModeButton } from "../buttons/developer_mode_button";
import { renderInNavigator } from "../testing/shell_test_kit";
import { VarnelPage } from "../varnel_page";
import { VarnelScaffold } from "../varnel_scaffold";

// Vitest lifts this call above the imports, so the code under test and this file get the same mock
// function.
vi.mock("sonner", () => ({ toast: vi.fn() }));

const PIN = "4711";

/** The cloud's side of the PIN check; each call waits until the test answers it. */
class FakeAuthentication {
  /**
   * Both flags start true so that signing out has something to clear, and so that backing out of
   * the warning can be seen to leave `bypass` untouched.
   */
  bypass = true;
  bypassing = true;
  /**
   * One entry per check, so an empty list proves that no PIN was sent and a single entry that it
   * was not sent twice.
   */
  readonly pins: string[] = [];
  /**
   * Only the latest check can be settled: a second call overwrites both functions and leaves the
   * earlier promise pending.
   */
  private answer: ((check: PinCheck) => void) | undefined;
  private fail: ((error: Error) => void) | undefined;

  checkAdminPin(pin: string): Promise<PinCheck> {
    this.pins.push(pin);
    // The executor runs at once, so both functions are in place by the time the caller has its
    // promise.
    return new Promise((resolve, reject) => {
      this.answer = resolve;
      this.fail = reject;
    });
  }

  /** Answers the check; `checked` false for a PIN no reply judged. */
  async reply(fields: Partial<HttpResult<User>>, checked = true): Promise<void> {
    // Fields the test leaves out keep the defaults of a new HttpResult. The async `act` lets the
    // code awaiting the check carry on and render before the test continues.
    await act(async () => this.answer?.({ result: Object.assign(new HttpResult<User>(), fields), checked }));
  }

  async raise(error: Error): Promise<void> {
    await act(async () => this.fail?.(error));
  }
}

function page() {
  return (
    <VarnelPage
      child={
        <VarnelScaffold
          appBar={AppBarFactory.gradientBack({ actions: [<DeveloperModeButton key="developer" />] })}
          body={<p>screen</p>}
        />
      }
    />
  );
}

/**
 * user-event waits on timers between its steps; without `advanceTimers` those waits would depend
 * on the faked clock moving by other means. The bind keeps `this` when the method is called on its
 * own.
 */
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
/**
 * Runs the timers due within 700 ms inside `act`, so the state they change is rendered before the
 * next check.
 */
const settle = () => act(() => vi.advanceTimersByTime(700));
/**
 * Functions, not stored elements, so each call looks at the page as it is now; `queryByRole` gives
 * null for a missing dialog, which lets them prove absence too.
 */
const pinDialog = () => screen.queryByRole("dialog", { name: "Developer Mode" });
const exitDialog = () => screen.queryByRole("dialog", { name: "Warning!" });
const errorDialog = () => screen.queryByRole("dialog", { name: "Error with PIN" });

describe("developer mode", () => {
  let auth: FakeAuthentication;
  let data: DataService;
  let discovery: { start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // `shouldAdvanceTime` lets the faked clock also follow real time, so the polling of `findBy`
    // queries and `waitFor` goes on without manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The mock belongs to the module and lasts across tests; uncleared, an earlier toast would
    // break the checks that none was shown.
    vi.mocked(toast).mockClear();
    resetServices();
    auth = new FakeAuthentication();
    // Created before registration and handed out by the factory, so the page and the test work on
    // the same instance.
    data = new DataService();
    discovery = { start: vi.fn(() => Promise.resolve()), stop: vi.fn(() => Promise.resolve()) };
    injector.registerSingleton(LoggingService, () => new LoggingService());
    injector.registerSingleton(IDataService, () => data);
    injector.registerSingleton(IAuthentication, () => auth as unknown as IAuthentication);
    injector.registerSingleton(IDiscoveryService, () => discovery as unknown as IDiscoveryService);
  });
  afterEach(() => vi.useRealTimers());

  async function openPinDialog(u: ReturnType<typeof user>) {
    await u.click(await screen.findByTestId(DEVELOPER_MODE_BUTTON_TEST_ID));
    // The overlay's code loads on its first show.
    return screen.findByRole("dialog", { name: "Developer Mode" });
  }

  // Returns as soon as "Continue" is clicked, with the check still unanswered; the caller decides
  // how it ends.
  async function submitPin(u: ReturnType<typeof user>, typed: string) {
    const dialog = await openPinDialog(u);
    if (typed) await u.type(within(dialog).getByLabelText("PIN"), typed);
    await u.click(within(dialog).getByText("Continue"));
  }

  it("signs a support user in: busy during the check, then toast, user, login and discovery", async () => {
    // Spied on before rendering, so log lines from the first render on are included in the search
    // for the PIN.
    const verbose = vi.spyOn(LoggingService.prototype, "verbose");
    const u = user();
    renderInNavigator(page());
    await submitPin(u, PIN);
    const dialog = pinDialog() as HTMLElement;
    expect(within(dialog).getByText("Please enter your developer pin to enter developer mode")).toBeVisible();
    expect(auth.pins).toEqual([PIN]);
    // The check has no answer yet, so the busy layer must be up and the PIN dialog still open
    // beneath it.
    expect(screen.getByTestId("busy-layer")).toBeInTheDocument();

    await auth.reply({ success: true, data: new User({ userPin: PIN, userType: UserType.Tier2Admin }) });
    await settle();
    expect(screen.queryByTestId("busy-layer")).toBeNull();
    expect(pinDialog()).toBeNull();
    expect(toast).toHaveBeenCalledWith("Success");
    // Subscribes only after the reply, and so relies on the stream handing its latest value to a
    // new subscriber.
    expect((await firstValueFrom(data.userStream)).userType).toBe(UserType.Tier2Admin);
    expect(await firstValueFrom(data.loginStatusStream)).toBe(LoginStatus.loggedIn);
    expect(discovery.start).toHaveBeenCalledTimes(1);

    // The second argument of a `verbose` call is its text, so this finds the line that records the
    // accepted user.
    const gotUser = verbose.mock.calls.map((call) => call[1]).find((text) => text.startsWith("got user: "));
    expect(gotUser).toContain("userType: Tier2Admin");
    // The accepted user carries the PIN in `userPin`, so logging that record whole would put 4711
    // into the "got user" line and fail here.
    for (const [, text] of verbose.mock.calls) expect(text).not.toContain(PIN);
  });

  it("signs in with the default tier when the accepted reply names none", async () => {
    const u = user();
    renderInNavigator(page());
    await submitPin(u, PIN);
    // The record has a PIN but no `userType`; that must still count as accepted, with the tier
    // falling back to Default.
    await auth.reply({ success: true, data: new User({ userPin: PIN }) });
    expect((await firstValueFrom(data.userStream)).userType).toBe(UserType.Default);
    expect(await firstValueFrom(data.loginStatusStream)).toBe(LoginStatus.loggedIn);
  });

  // Each row gives the case name, the reply, whether the PIN was judged, and the title and message
  // expected. A success without a user counts as a failure. With `checked` false the overlay shows
  // its own text, so the reply's "Server Error" is not what the user reads.
  it.each([
    [
      "a refused PIN",
      { success: false, data: new User({ userPin: PIN }), message: "Invalid code" },
      true,
      "Error with PIN",
      "Invalid code",
    ],
    ["a success without a user record", { success: true }, true, "Error with PIN", undefined],
    [
      "a PIN the cloud could not check",
      { success: false, message: "Server Error" },
      false,
      "No connection to the cloud",
      "The PIN was not checked. Please try again.",
    ],
  ])(
    "after %s: toast, the error overlay, and still logged out",
    async (_case, reply, checked, title, message) => {
      const updateUser = vi.spyOn(data, "updateUser");
      const u = user();
      renderInNavigator(page());
      await submitPin(u, PIN);
      await auth.reply(reply, checked);
      await settle();

      expect(toast).toHaveBeenCalledWith("Failed");
      expect(pinDialog()).toBeNull();
      const error = screen.queryByRole("dialog", { name: title });
      expect(error).not.toBeNull();
      // Where the reply brings no message, the overlay must leave the element out altogether
      // instead of showing an empty one.
      if (message) expect(within(error as HTMLElement).getByText(message)).toBeVisible();
      else expect(error?.querySelector(".vn-overlay__message")).toBeNull();
      // A failed check must leave the stored user alone, not write a blank one over it.
      expect(updateUser).not.toHaveBeenCalled();
      expect(discovery.start).not.toHaveBeenCalled();
      expect(await firstValueFrom(data.loginStatusStream)).toBe(LoginStatus.loggedOut);

      await u.click(within(error as HTMLElement).getByText("Okay"));
      await settle();
      expect(screen.queryByRole("dialog", { name: title })).toBeNull();
    },
  );

  it("leaves the PIN overlay open and files the error when the cloud call itself fails", async () => {
    const wtf = vi.spyOn(LoggingService.prototype, "wtf");
    const u = user();
    renderInNavigator(page());
    await submitPin(u, PIN);
    // Rejects the promise instead of answering it, which takes another path than a refused PIN: no
    // toast and no error overlay, only the log entry, with the PIN dialog left for another try.
    await auth.raise(new Error("device information unreadable"));
    await settle();

    expect(screen.queryByTestId("busy-layer")).toBeNull();
    expect(pinDialog()).not.toBeNull();
    expect(toast).not.toHaveBeenCalled();
    expect(errorDialog()).toBeNull();
    expect(wtf).toHaveBeenCalledWith(
      expect.anything(),
      expect.any(String),
      expect.objectContaining({ message: "device information unreadable" }),
      expect.any(String),
    );
  });

  it("takes digits only, of any script as their ASCII digits, and hides them", async () => {
    const u = user();
    renderInNavigator(page());
    const dialog = await openPinDialog(u);
    const field = within(dialog).getByLabelText("PIN");
    // The letter, blank, exclamation mark and hyphen are dropped, leaving 4, 7, 1 and 1, which is
    // the PIN.
    await u.type(field, "4a 7!1-1");
    expect(field).toHaveValue(PIN);
    expect(field).toHaveAttribute("type", "password");
    await u.clear(field);
    // Arabic-Indic, then Persian digits.
    await u.type(field, "\u0664\u0667\u06f1\u06f1");
    // The escapes are Arabic-Indic 4 and 7 followed by Persian 1 twice, so the field must hold the
    // ASCII text 4711.
    expect(field).toHaveValue(PIN);
    await u.click(within(dialog).getByText("Continue"));
    // The converted digits are what gets sent, not the characters as typed.
    expect(auth.pins).toEqual([PIN]);
  });

  it("never sends an empty PIN: it asks for one and stays open", async () => {
    const u = user();
    renderInNavigator(page());
    const dialog = await openPinDialog(u);
    await u.click(within(dialog).getByText("Continue"));
    await settle();
    // An unchanged list shows that the empty field was caught before the authentication service
    // was called.
    expect(auth.pins).toEqual([]);
    expect(toast).toHaveBeenCalledWith("Please enter your PIN");
    expect(pinDialog()).not.toBeNull();
    expect(screen.queryByTestId("busy-layer")).toBeNull();
  });

  it("starts every showing of the PIN overlay empty, so a typed PIN is never sent again", async () => {
    const u = user();
    renderInNavigator(page());
    await submitPin(u, PIN);
    await auth.reply({ success: false, message: "Invalid code" });
    await u.click(within(errorDialog() as HTMLElement).getByText("Okay"));

    const again = await openPinDialog(u);
    expect(within(again).getByLabelText("PIN")).toHaveValue("");
    await u.click(within(again).getByText("Continue"));
    // Still the one entry from the first showing: the second "Continue" found an empty field and
    // sent nothing.
    expect(auth.pins).toEqual([PIN]);
  });

  it("a back press during the check closes the overlay and the busy layer; the result still applies", async () => {
    const u = user();
    const { navigator } = renderInNavigator(page());
    await submitPin(u, PIN);
    // Sent while the check is pending. The back press takes down what is on screen but does not
    // cancel the check itself.
    await act(() => navigator.handleBackRequest());
    await settle();
    expect(pinDialog()).toBeNull();
    expect(screen.queryByTestId("busy-layer")).toBeNull();

    // The answer arrives with the overlay already gone, so handling it must not depend on the
    // overlay still being mounted.
    await auth.reply({ success: true, data: new User({ userPin: PIN, userType: UserType.Tier1Admin }) });
    expect(toast).toHaveBeenCalledWith("Success");
    expect(await firstValueFrom(data.loginStatusStream)).toBe(LoginStatus.loggedIn);
  });

  describe("logged in", () => {
    // Runs after the outer setup, which creates `data`, and writes the signed-in state straight
    // into it, so these tests need no PIN check.
    beforeEach(() => {
      data.updateUser(new User({ userPin: PIN, userType: UserType.Tier1Admin }));
      data.updateLoginStatus(LoginStatus.loggedIn);
    });

    it("asks before leaving; the close icon changes nothing", async () => {
      const u = user();
      renderInNavigator(page());
      const button = await screen.findByTestId(DEVELOPER_MODE_BUTTON_TEST_ID);
      // The button learns the login status from a stream. Clicking before it shows loggedIn could
      // open the PIN dialog instead of the warning.
      await vi.waitFor(() => expect(button).toHaveAttribute("data-login-status", "loggedIn"));
      await u.click(button);
      const dialog = await screen.findByRole("dialog", { name: "Warning!" });
      expect(
        within(dialog as HTMLElement).getByText("Are you sure you want to exit Developer Mode?"),
      ).toBeVisible();
      // The close icon has no text, hence the empty string; the list also proves that "Yes" is the
      // only labelled choice.
      expect(
        within(dialog as HTMLElement)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(["", "Yes"]);

      await u.click(within(dialog as HTMLElement).getByLabelText("close"));
      await settle();
      expect(exitDialog()).toBeNull();
      expect(await firstValueFrom(data.loginStatusStream)).toBe(LoginStatus.loggedIn);
      // Still true, so closing the warning ran none of the sign-out steps.
      expect(auth.bypass).toBe(true);
    });

    it("'Yes' signs out, clears both bypass flags, keeps discovery, and the button turns to signing in", async () => {
      const u = user();
      renderInNavigator(page());
      const button = await screen.findByTestId(DEVELOPER_MODE_BUTTON_TEST_ID);
      await vi.waitFor(() => expect(button).toHaveAttribute("data-login-status", "loggedIn"));
      await u.click(button);
      await u.click(within(await screen.findByRole("dialog", { name: "Warning!" })).getByText("Yes"));
      await settle();

      expect(exitDialog()).toBeNull();
      // Signing out replaces the user with a blank one, so neither the tier nor the PIN stays
      // behind in the stream.
      const signedOut = await firstValueFrom(data.userStream);
      expect(signedOut.userType).toBe(UserType.Default);
      expect(signedOut.userPin).toBe("");
      expect(await firstValueFrom(data.loginStatusStream)).toBe(LoginStatus.loggedOut);
      expect(auth.bypass).toBe(false);
      expect(auth.bypassing).toBe(false);
      // Discovery is started by signing in but must not be stopped by signing out.
      expect(discovery.stop).not.toHaveBeenCalled();

      // The same element is expected to change in place. Once it reads loggedOut, a click must
      // lead to the PIN dialog again, which closes the circle.
      await vi.waitFor(() => expect(button).toHaveAttribute("data-login-status", "loggedOut"));
      await u.click(button);
      await vi.waitFor(() => expect(pinDialog()).not.toBeNull());
    });
  });
});
