import { EnablePermissionOverlay } from "./enable_permission_overlay";

/** How to allow location access, which the scan for Bluetooth units nearby needs. */
export function LocationPermissionOverlay() {
  return (
    <EnablePermissionOverlay
      type={LocationPermissionOverlay}
      title="location"
      purpose="To be able to scan your local area for bluetooth devices:"
      iosStep={'Switch the location setting to "on".'}
      androidStep="Allow location access."
    />
  );
}
