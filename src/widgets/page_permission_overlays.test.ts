/*
 * Checks how a page's permission requests reach its overlay state, using a fresh state and a fresh
 * presenter for each test. Showing waits for a lazily loaded module, so results are polled for and
 * not read straight after the call.
 */
import { PermissionOverlay } from "../services/interfaces/abstract_permission_service";
import { OverlayDisplayState } from "../state/overlay_display_state";
import { CameraPermissionOverlay } from "./overlays/camera_permission_overlay";
import { LocationPermissionOverlay } from "./overlays/location_permission_overlay";
import { PermissionsWarningOverlay } from "./overlays/permissions_warning_overlay";
import { StoragePermissionOverlay } from "./overlays/storage_permission_overlay";
import { PagePermissionOverlays } from "./page_permission_overlays";
import { registerShellServices } from "./testing/shell_test_kit";

let state: OverlayDisplayState;
let overlays: PagePermissionOverlays;

/**
 * Lists the types on the stack, bottom first, keeping those the state also reports as visible.
 */
const visible = () => state.stack.map((entry) => entry.type).filter((type) => state.call(type));

beforeEach(() => {
  registerShellServices();
  state = new OverlayDisplayState();
  overlays = new PagePermissionOverlays(state);
});

it.each([
  [PermissionOverlay.cameraExplanation, CameraPermissionOverlay],
  [PermissionOverlay.locationExplanation, LocationPermissionOverlay],
  [PermissionOverlay.storageExplanation, StoragePermissionOverlay],
  [PermissionOverlay.warning, PermissionsWarningOverlay],
])("shows %s as its own overlay on the page", async (overlay, view) => {
  overlays.show(overlay);
  await vi.waitFor(() => expect(visible()).toEqual([view]));
  expect(state.stack[0].view.type).toBe(view);
});

// Camera, location, camera must leave two entries and not three: the repeated request moves camera
// from below location to the end of the stack, which is the top.
it("replaces an explanation shown before and puts it on top", async () => {
  overlays.show(PermissionOverlay.cameraExplanation);
  overlays.show(PermissionOverlay.locationExplanation);
  overlays.show(PermissionOverlay.cameraExplanation);
  await vi.waitFor(() =>
    expect(state.stack.map((entry) => entry.type)).toEqual([
      LocationPermissionOverlay,
      CameraPermissionOverlay,
    ]),
  );
});
