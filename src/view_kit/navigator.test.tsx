/*
 * Drives a navigator through two small button views and through the navigator object itself, then
 * checks the route stack, the rendered route elements and the values that pushes complete with.
 * One view pushes the other through its view context; the pushed view pops its own route with an
 * answer, which the first writes to the body's dataset for the test to read. The last test renders
 * `Navigator` directly, since it supplies the back-request source and the leave callback itself.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { registerShellServices, renderInNavigator } from "../widgets/testing/shell_test_kit";
import { useCtxExt } from "./ext_ctx";
import { Navigator, type NavigatorState, useRouteStatus } from "./navigator";
import { PageRoute } from "./page_route";

function Opener() {
  const ctx = useCtxExt();
  return (
    <button
      type="button"
      onClick={() => {
        void ctx.navigateTo<string>(<Picker />).then((answer) => {
          document.body.dataset.answer = String(answer);
        });
      }}
    >
      open
    </button>
  );
}

function Picker() {
  const status = useRouteStatus();
  return (
    <button
      type="button"
      data-route-name={String(status?.route.settings.name)}
      onClick={() => status?.navigator.pop("blue")}
    >
      pick
    </button>
  );
}

describe("Navigator", () => {
  beforeEach(() => {
    registerShellServices();
    // The body outlives each rendered tree, so an answer left by an earlier test would satisfy the
    // wait for "blue" before anything was popped.
    delete document.body.dataset.answer;
  });

  it("pushes an unnamed route and completes navigateTo with the value it is popped with", async () => {
    const u = userEvent.setup();
    const { navigator } = renderInNavigator(<Opener />);
    await u.click(screen.getByText("open"));
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.current.settings.name).toBeUndefined();
    // `navigateTo` gives the route no settings, so the name is undefined; the view's `String()`
    // turns that into text, because React would leave out an undefined attribute.
    expect(screen.getByText("pick")).toHaveAttribute("data-route-name", "undefined");
    await u.click(screen.getByText("pick"));
    await vi.waitFor(() => expect(document.body.dataset.answer).toBe("blue"));
  });

  it("keeps covered routes mounted but hidden and inert", async () => {
    const u = userEvent.setup();
    const { container } = renderInNavigator(<Opener />);
    await u.click(screen.getByText("open"));
    const routes = container.querySelectorAll(".vn-route");
    expect(routes).toHaveLength(2);
    expect(routes[0]).toHaveClass("vn-route--covered");
    expect(routes[0]).toHaveAttribute("inert");
    expect(routes[1]).not.toHaveClass("vn-route--covered");
  });

  it("never pops the first route and completes a popped route with null when given nothing", async () => {
    const { navigator } = renderInNavigator(<Opener />);
    expect(navigator.pop()).toBe(false);
    const route = new PageRoute<string>({ builder: () => <p>second</p> });
    // The callback returns the push's promise, so this `act` result settles only once the route is
    // popped below.
    const popped = act(() => navigator.push(route));
    act(() => void navigator.pop());
    await expect(popped).resolves.toBeNull();
  });

  it("pops only the route that a back request asked, however many requests overlap", async () => {
    const { navigator } = renderInNavigator(<Opener />);
    const second = new PageRoute({ builder: () => <p>second</p> });
    const third = new PageRoute({ builder: () => <p>third</p> });
    act(() => {
      void navigator.push(second);
      void navigator.push(third);
    });
    // Both requests take the third route as current before either awaits its checks. The first to
    // resume removes it; the other then finds it gone and is refused, so the second route stays.
    await act(async () => {
      await Promise.all([navigator.handleBackRequest(), navigator.handleBackRequest()]);
    });
    expect(navigator.routes.map((r) => r.id)).toEqual([navigator.routes[0].id, second.id]);
  });

  it("hands system back requests to the top route and reports leaving on the first one", async () => {
    let back: (() => void) | undefined;
    const onLeaveApp = vi.fn();
    let navigator: NavigatorState | undefined;
    render(
      <Navigator
        onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>first</p> })}
        backRequests={(onBack) => {
          back = onBack;
          return () => {
            back = undefined;
          };
        }}
        onLeaveApp={onLeaveApp}
        onReady={(n) => {
          navigator = n;
        }}
      />,
    );
    act(() => void navigator?.push(new PageRoute({ builder: () => <p>second</p> })));
    // The async `act` lets the awaited checks and the outcome handler finish before the
    // expectations run.
    await act(async () => back?.());
    expect(screen.queryByText("second")).toBeNull();
    expect(onLeaveApp).not.toHaveBeenCalled();
    await act(async () => back?.());
    expect(onLeaveApp).toHaveBeenCalledTimes(1);
  });
});
