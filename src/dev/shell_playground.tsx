/**
 * A page of the app shell's own pieces, for the end-to-end journeys: a page frame with a
 * button for each thing the shell does (push a page, show an overlay, put the busy layer up,
 * ask for a permission). Development and test builds only, opened with `?playground=shell`.
 */
import "./shell_playground.css";
import { useState } from "react";
import { PermissionKind } from "../platform/permission_kinds";
import { IPermissionService } from "../services/interfaces/abstract_permission_service";
import { locate } from "../services/service_provider";
import { OverlayDisplayState } from "../state/overlay_display_state";
import { WaitingOverlayState } from "../state/waiting_overlay_state";
import { useCtxExt, useProvide } from "../view_kit/ext_ctx";
import { AppBarFactory } from "../widgets/appbar/appbar_factory";
import { InfoOverlay } from "../widgets/overlays/info_overlay";
import { VarnelPage } from "../widgets/varnel_page";
import { VarnelScaffold } from "../widgets/varnel_scaffold";

/** How long the timed busy flow keeps the busy layer up. */
export const PLAYGROUND_BUSY_MS = 1500;

export function ShellPlayground() {
  return (
    <VarnelPage child={<VarnelScaffold appBar={AppBarFactory.gradientEmpty()} body={<FirstPageBody />} />} />
  );
}

/**
 * The first page's body. Each button runs one piece of the shell, and the outcome of the camera
 * request is written to the output at the bottom, where a journey can read it.
 */
function FirstPageBody() {
  const ctx = useCtxExt();
  // Neither state is listened to: this body only calls their methods and draws nothing from them.
  const overlays = useProvide(OverlayDisplayState, { listen: false });
  const waiting = useProvide(WaitingOverlayState, { listen: false });
  // Drawn in the tap button's label, so a press that gets through changes visible text.
  const [taps, setTaps] = useState(0);
  const [permission, setPermission] = useState("not asked");

  // The time counts from the moment `show` has settled, not from the press, so a slow start does
  // not shorten the 1500 ms that follow it.
  const busyForAWhile = async () => {
    await waiting.show();
    await new Promise((resolve) => setTimeout(resolve, PLAYGROUND_BUSY_MS));
    waiting.hide();
  };

  // Goes from "asking" to "granted", "refused" or "failed: ...". The button drops the returned
  // promise, so a failure has to be turned into text here to be seen on the page.
  const askForCamera = async () => {
    setPermission("asking");
    try {
      // The lookup sits inside the `try` too, so a missing service also ends as a "failed" text.
      const granted = await locate(IPermissionService).handlePermission(ctx, PermissionKind.camera);
      setPermission(granted ? "granted" : "refused");
    } catch (error) {
      // A thrown value need not be an `Error`; others are written in their string form.
      setPermission(`failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return (
    <div className="vn-playground" data-testid="shell-playground">
      <h1 className="vn-playground__title">Shell playground</h1>
      <label className="vn-playground__field">
        Note
        <input data-testid="playground-note" type="text" />
      </label>
      <PlaygroundButton
        id="playground-push"
        label="Open a second page"
        onPress={() => ctx.navigateTo(<SecondPage />)}
      />
      <PlaygroundButton
        id="playground-show-overlay"
        label="Show an overlay"
        onPress={() => showOverlay(overlays)}
      />
      <PlaygroundButton id="playground-show-busy" label="Busy for a while" onPress={busyForAWhile} />
      <PlaygroundButton
        id="playground-overlay-and-busy"
        label="Overlay and busy layer"
        onPress={() => {
          // The overlay is asked for first and the busy layer right after, without waiting in
          // between. Unlike the timed flow, this handler does not take the busy layer down again.
          showOverlay(overlays);
          void waiting.show();
        }}
      />
      <PlaygroundButton id="playground-ask-camera" label="Ask for the camera" onPress={askForCamera} />
      <PlaygroundButton id="playground-tap" label={`Taps: ${taps}`} onPress={() => setTaps((n) => n + 1)} />
      <output className="vn-playground__result" data-testid="playground-permission">
        {permission}
      </output>
    </div>
  );
}

function SecondPage() {
  return (
    <VarnelPage child={<VarnelScaffold appBar={AppBarFactory.gradientBack()} body={<SecondPageBody />} />} />
  );
}

/**
 * Shows the same overlay as the first page, here from a page that was pushed on top of it.
 */
function SecondPageBody() {
  const overlays = useProvide(OverlayDisplayState, { listen: false });
  return (
    <div className="vn-playground" data-testid="playground-second-page">
      <h1 className="vn-playground__title">Second page</h1>
      <PlaygroundButton
        id="playground-show-overlay"
        label="Show an overlay"
        onPress={() => showOverlay(overlays)}
      />
    </div>
  );
}

/**
 * The component function itself is the overlay's key. `show` here and `hide` and `call` in the
 * overlay must pass the same function, or they would speak of different overlays.
 */
function showOverlay(overlays: OverlayDisplayState): void {
  overlays.show(PlaygroundOverlay, () => <PlaygroundOverlay />);
}

/** An overlay of the standard kind that hides itself. */
function PlaygroundOverlay() {
  // Listens, unlike the pages, because `visible` is read from this state and has to follow `show`
  // and `hide`.
  const overlays = useProvide(OverlayDisplayState);
  // Serves both the okay button and the close action, so either way out ends in the same state.
  const hide = () => overlays.hide(PlaygroundOverlay);
  return (
    <InfoOverlay
      title="Playground overlay"
      message="An overlay of this page."
      buttonText="okay"
      onOkay={hide}
      onClose={hide}
      visible={overlays.call(PlaygroundOverlay)}
    />
  );
}

function PlaygroundButton({
  id,
  label,
  onPress,
}: {
  readonly id: string;
  readonly label: string;
  /**
   * Returns `unknown` so that plain and async handlers both fit.
   */
  readonly onPress: () => unknown;
}) {
  return (
    <button
      type="button"
      className="vn-playground__button"
      data-testid={id}
      onClick={() => {
        // The result is neither awaited nor caught, so an async handler has to deal with its own
        // failures.
        void onPress();
      }}
    >
      {label}
    </button>
  );
}
