import { EnablePermissionOverlay } from "./enable_permission_overlay";

/** How to allow camera access, which scanning the units' QR codes needs. */
export function CameraPermissionOverlay() {
  return (
    <EnablePermissionOverlay
      type={CameraPermissionOverlay}
      title="cameras"
      purpose="To be able to scan your Varnel Devices' QR codes:"
      iosStep={'Switch the camera setting to "on".'}
      androidStep="Allow camera access."
    />
  );
}
