/*
 * Checks the functions that turn one home view into the next, comparing whole views so that a
 * title, icon or bar left over from the previous mode fails as well.
 */
import { IdentifyDeviceMode } from "../../models/enums/identify_device_mode";
import {
  CAMERA_ICON_ASSET,
  INITIAL_HOME_VIEW,
  KEYBOARD_ICON_ASSET,
  leadingButtonMode,
  toggledMode,
} from "./home_mode";

describe("home modes", () => {
  it("toggles between the QR code and typing, each with its title and icon", () => {
    const typing = toggledMode(INITIAL_HOME_VIEW);
    expect(typing).toEqual({
      mode: IdentifyDeviceMode.enterManually,
      title: "Enter Varnel Serial",
      toggleIcon: CAMERA_ICON_ASSET,
      showsBottomBar: true,
    });
    expect(toggledMode(typing)).toEqual({
      mode: IdentifyDeviceMode.scanQRCode,
      title: "Scan QR Code",
      toggleIcon: KEYBOARD_ICON_ASSET,
      showsBottomBar: true,
    });
  });

  it("opens the unit list without a bottom bar, keeping the toggle icon, and leaves it for the QR code", () => {
    // The list is opened from typing because that view has the camera icon. From the start view, a
    // kept icon could not be told from the initial one.
    const list = leadingButtonMode(toggledMode(INITIAL_HOME_VIEW));
    expect(list).toEqual({
      mode: IdentifyDeviceMode.discoverDevices,
      title: "Varnel Devices",
      toggleIcon: CAMERA_ICON_ASSET,
      showsBottomBar: false,
    });
    expect(leadingButtonMode(list)).toEqual(INITIAL_HOME_VIEW);
    // The toggle also leads from the list to the QR code, although the list hides the bar that
    // holds it.
    expect(toggledMode(list)).toEqual(INITIAL_HOME_VIEW);
  });
});
