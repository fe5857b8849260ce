/*
 * Checks that the route factory answers with the root route whatever name it gets, and logs an
 * error for a name other than "/". The spies sit on the prototype, so they see the call whichever
 * logger instance `log()` hands out.
 */
import { LoggingService } from "../../infrastructure/logging/logging_service";
import { registerShellServices } from "../../widgets/testing/shell_test_kit";
import { onGenerateRoute } from "./routing";

describe("routing.onGenerateRoute", () => {
  beforeEach(() => registerShellServices());

  it("answers '/' with the root route without logging", () => {
    const error = vi.spyOn(LoggingService.prototype, "error");
    const route = onGenerateRoute({ name: "/" });
    expect(route.settings.name).toBe("/");
    expect(route.maintainState).toBe(true);
    expect(route.fullscreenDialog).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });

  it("logs any other name and still answers with the root route", () => {
    const error = vi.spyOn(LoggingService.prototype, "error");
    const route = onGenerateRoute({ name: "/settings" });
    expect(error).toHaveBeenCalledWith("setup", "unhandled navigation route /settings");
    expect(route.page.type).toBe(onGenerateRoute({ name: "/" }).page.type);
    // Without a name the message ends in the word null, through the `??` fallback in the factory.
    onGenerateRoute({});
    expect(error).toHaveBeenLastCalledWith("setup", "unhandled navigation route null");
  });
});
