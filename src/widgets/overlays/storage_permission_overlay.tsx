import { EnablePermissionOverlay } from "./enable_permission_overlay";

/** How to allow storage access, which keeping data on the phone needs. */
export function StoragePermissionOverlay() {
  return (
    <EnablePermissionOverlay
      type={StoragePermissionOverlay}
      title="storage"
      purpose="To be able to store some things on your device to make your app run more effectively:"
      iosStep={'Switch the storage setting to "on".'}
      androidStep="Allow storage access."
    />
  );
}
