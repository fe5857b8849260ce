import { IdentifyDeviceMode } from "../../models/enums/identify_device_mode";

export const KEYBOARD_ICON_ASSET = "assets/images/keyboard_icon.png";
export const CAMERA_ICON_ASSET = "assets/images/camera_icon.png";

/** The modes of the home screen: how the user is identifying the unit. */
export type HomeMode =
  | typeof IdentifyDeviceMode.scanQRCode
  | typeof IdentifyDeviceMode.enterManually
  | typeof IdentifyDeviceMode.discoverDevices;

/** What the home screen shows in its current mode. */
export interface HomeView {
  readonly mode: HomeMode;
  readonly title: string;
  /** Asset path of the bottom bar's left (toggle) button. */
  readonly toggleIcon: string;
  readonly showsBottomBar: boolean;
}

export const INITIAL_HOME_VIEW: HomeView = {
  mode: IdentifyDeviceMode.scanQRCode,
  title: "Scan QR Code",
  toggleIcon: KEYBOARD_ICON_ASSET,
  showsBottomBar: true,
};

/** The view of `mode`; the unit list keeps the toggle icon it was opened with. */
export function enterMode(view: HomeView, mode: HomeMode): HomeView {
  switch (mode) {
    case IdentifyDeviceMode.scanQRCode:
      return INITIAL_HOME_VIEW;
    case IdentifyDeviceMode.enterManually:
      return { mode, title: "Enter Varnel Serial", toggleIcon: CAMERA_ICON_ASSET, showsBottomBar: true };
    case IdentifyDeviceMode.discoverDevices:
      return { mode, title: "Varnel Devices", toggleIcon: view.toggleIcon, showsBottomBar: false };
  }
}

/** The bottom bar's toggle: from the QR code to typing, from anything else back to the QR code. */
export function toggledMode(view: HomeView): HomeView {
  return enterMode(
    view,
    view.mode === IdentifyDeviceMode.scanQRCode
      ? IdentifyDeviceMode.enterManually
      : IdentifyDeviceMode.scanQRCode,
  );
}

/** The support user's leading app-bar button: into the unit list, and from it back to the QR code. */
export function leadingButtonMode(view: HomeView): HomeView {
  return enterMode(
    view,
    view.mode === IdentifyDeviceMode.discoverDevices
      ? IdentifyDeviceMode.scanQRCode
      : IdentifyDeviceMode.discoverDevices,
  );
}
