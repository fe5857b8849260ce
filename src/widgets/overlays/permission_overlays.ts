import type { ComponentType } from "react";
import { PermissionOverlay } from "../../services/interfaces/abstract_permission_service";
import { CameraPermissionOverlay } from "./camera_permission_overlay";
import { LocationPermissionOverlay } from "./location_permission_overlay";
import { PermissionsWarningOverlay } from "./permissions_warning_overlay";
import { StoragePermissionOverlay } from "./storage_permission_overlay";

/** The view of each permission overlay; each is built with no arguments. */
export const PERMISSION_OVERLAY_VIEWS: Readonly<
  Record<PermissionOverlay, ComponentType<Record<string, never>>>
> = {
  [PermissionOverlay.cameraExplanation]: CameraPermissionOverlay,
  [PermissionOverlay.locationExplanation]: LocationPermissionOverlay,
  [PermissionOverlay.storageExplanation]: StoragePermissionOverlay,
  [PermissionOverlay.warning]: PermissionsWarningOverlay,
};
