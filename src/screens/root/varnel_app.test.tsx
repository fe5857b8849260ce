/*
 * Renders the whole `VarnelApp` against registered test services and checks its start, its back
 * handling and its teardown. The platform's back signal and the leave action are passed in as
 * props, so a test can trigger the one and observe the other.
 */
import { act, render, screen } from "@testing-library/react";
import { LoggingService } from "../../infrastructure/logging/logging_service";
import type { NavigatorState } from "../../view_kit/navigator";
import { registerShellServices } from "../../widgets/testing/shell_test_kit";
import { registerHomeStandIns } from "../home/testing/home_test_kit";
import { VarnelApp } from "./varnel_app";

describe("VarnelApp", () => {
  beforeEach(() => {
    registerShellServices();
    registerHomeStandIns();
  });

  it("starts on the route '/' with Root and names itself Varnel in US English", () => {
    let navigator: NavigatorState | undefined;
    render(<VarnelApp backRequests={() => () => {}} onNavigatorReady={(n) => (navigator = n)} />);
    expect(navigator?.routes.map((r) => r.settings.name)).toEqual(["/"]);
    expect(document.title).toBe("Varnel");
    expect(document.documentElement.lang).toBe("en-US");
    expect(screen.getByRole("button", { name: "Varnel" })).toBeInTheDocument();
  });

  it("leaves the app when back is allowed on the root screen", async () => {
    let back: (() => void) | undefined;
    const onLeaveApp = vi.fn();
    render(
      <VarnelApp
        backRequests={(onBack) => {
          // Keeps the app's back handler so that the test can call it later as the platform would.
          back = onBack;
          return () => {};
        }}
        onLeaveApp={onLeaveApp}
      />,
    );
    // The async `act` lets promise work started by the back request settle before the assertion.
    await act(async () => back?.());
    expect(onLeaveApp).toHaveBeenCalledTimes(1);
  });

  it("complains when the root screen is ever disposed", () => {
    // Spying on the prototype catches the call without needing the logger instance the app uses.
    const wtf = vi.spyOn(LoggingService.prototype, "wtf");
    const { unmount } = render(<VarnelApp backRequests={() => () => {}} />);
    unmount();
    expect(wtf).toHaveBeenCalledWith("home", "cannot dispose root widget without breaking navigation");
  });
});
