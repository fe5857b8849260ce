/*
 * Checks the step from a permission overlay value to the component shown for it, on a real
 * `OverlayDisplayState` and without rendering. Stack entries and visibility are both looked up by
 * component, so the checks compare component functions.
 */
import { PermissionOverlay } from "../../services/interfaces/abstract_permission_service";
import { OverlayDisplayState } from "../../state/overlay_display_state";
import { registerShellServices } from "../testing/shell_test_kit";
import { CameraPermissionOverlay } from "./camera_permission_overlay";
import { LocationPermissionOverlay } from "./location_permission_overlay";
import { PagePermissionOverlays } from "./permission_overlays";
import { PermissionsWarningOverlay } from "./permissions_warning_overlay";
import { StoragePermissionOverlay } from "./storage_permission_overlay";

let state: OverlayDisplayState;
let overlays: PagePermissionOverlays;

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
])("shows %s as its own overlay on the page", (overlay, view) => {
  overlays.show(overlay);
  expect(visible()).toEqual([view]);
  // The key alone would not prove what is drawn, so the built element's type is compared too.
  expect(state.stack[0].view.type).toBe(view);
});

it("replaces an explanation shown before and puts it on top", () => {
  overlays.show(PermissionOverlay.cameraExplanation);
  overlays.show(PermissionOverlay.locationExplanation);
  overlays.show(PermissionOverlay.cameraExplanation);
  // Camera, location, camera ends as location, camera: the second camera call drops the first
  // entry and adds a new one at the end, which is the top.
  expect(state.stack.map((entry) => entry.type)).toEqual([
    LocationPermissionOverlay,
    CameraPermissionOverlay,
  ]);
});
