/*
 * Renders the busy layer with a spinner module whose import throws, and checks that the layer
 * stays up without a progress bar while the failure reaches the log.
 */
import { act, render, screen } from "@testing-library/react";
import { LoggingService } from "../infrastructure/logging/logging_service";
import { WaitingOverlayState } from "../state/waiting_overlay_state";
import { Propagate, Provide } from "../view_kit/propagation";
import { BlurScreenLoadingIcon } from "./blur_screen_loading_icon";
import { registerShellServices } from "./testing/shell_test_kit";

// The indicator's code cannot be fetched (the phone lost its connection to the page's server).
vi.mock("./progress_indicators/cube_grid_spinner", () => {
  throw new Error("chunk not fetched");
});

it("keeps the busy layer up without its indicator, and files the failed load, when the indicator cannot load", async () => {
  registerShellServices();
  const wtf = vi.spyOn(LoggingService.prototype, "wtf");
  const waiting = new WaitingOverlayState();
  render(
    <Propagate propagators={[Provide.value(WaitingOverlayState, waiting)]}>
      <BlurScreenLoadingIcon />
    </Propagate>,
  );
  await act(() => waiting.show());
  // The rejected import is reported some time after the layer has rendered, so the log call is
  // polled for. Waiting for it first also gives the last check its meaning: a spinner that is
  // still loading would be absent too.
  await vi.waitFor(() => expect(wtf).toHaveBeenCalled());
  expect(screen.getByTestId("busy-layer")).toBeInTheDocument();
  expect(screen.queryByRole("progressbar")).toBeNull();
});
