/*
 * Picks one text and one background colour for the strip, going first by the network state and
 * then by whether the unit has been found. Online, both come from the product in the system
 * record; offline, a found unit is described from the type in its manufacturing data. Nothing is
 * drawn until the device, network and system records are all there.
 */
import { isVerdict } from "../../../cloud_client/serial_check";
import {
  getColorFromDeviceType,
  getDeviceTypeFromString,
  getTextFromDeviceType,
} from "../../../models/device_type_rows";
import { SystemProduct } from "../../../models/enums/system_product";
import { DeviceColor } from "../../../models/helper_device";
import { getColorFromSystemProduct, getTextFromSystemProduct } from "../../../models/system_products";
import { IAuthentication } from "../../../services/interfaces/abstract_authentication";
import { locate } from "../../../services/service_provider";
import { Provided } from "../../../state/provided_values";
import { useProvide } from "../../../view_kit/propagation";
import { cssColor } from "../../../widgets/color";
import { ManufacturingData } from "../../documentation/manufacturing_data";
import { isOnline } from "../network_state";
import { mfgDeviceTypeText } from "./mfg_device_type";

export const BANNER_HEIGHT = 50;
export const NO_INTERNET_TEXT = "No Internet Connection";
/** A serial the cloud gave no verdict on is not called invalid. */
export const NOT_VERIFIED_TEXT = "Serial Not Verified";

/** Whether the cloud was asked about the serial and gave no verdict on it. */
function unverified(serial: string): boolean {
  // An undefined answer does not count as unverified, so for such a serial the banner keeps the
  // ordinary text of its product.
  const answer = locate(IAuthentication).answerOnSerial(serial);
  return answer !== undefined && !isVerdict(answer);
}

/** A strip naming the unit's product line, or telling that the phone is offline. */
export function DeviceBanner() {
  const wifi = useProvide(Provided.wifiState);
  const device = useProvide(Provided.device);
  const system = useProvide(Provided.system);
  const manufacturingData = useProvide(ManufacturingData);
  // Manufacturing data may still be absent here, since mfgDeviceTypeText accepts a missing map.
  if (!device || !wifi || !system) return null;

  let text: string;
  let color: number;
  if (isOnline(wifi)) {
    const noSystem = system.systemProductId === SystemProduct.InvalidSerial;
    // With InvalidSerial and an answer that is no verdict this shows "Serial Not Verified"; with a
    // verdict it shows the product's own text. The colour is the product's in both cases.
    text =
      noSystem && unverified(device.deviceId)
        ? NOT_VERIFIED_TEXT
        : getTextFromSystemProduct(system.systemProductId);
    color = getColorFromSystemProduct(system.systemProductId);
  } else if (!device.found) {
    text = NO_INTERNET_TEXT;
    color = DeviceColor.orange;
  } else {
    const type = getDeviceTypeFromString(mfgDeviceTypeText(manufacturingData));
    text = `${getTextFromDeviceType(type)}\n${NO_INTERNET_TEXT}`;
    color = getColorFromDeviceType(type);
  }
  return (
    <div
      className="vn-device-banner"
      data-testid="device-banner"
      style={{ height: BANNER_HEIGHT, backgroundColor: cssColor(color) }}
    >
      {text}
    </div>
  );
}
