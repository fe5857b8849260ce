import {
  CLOUD_FIRMWARE_TYPES,
  catalogueFiles,
  FIRMWARE_REPLY_KEYS,
  FirmwareRelease,
  firmwareImageBytes,
} from "../../fixtures/cloud_firmware";
import type { JsonMap } from "../envelope";
import { succeed } from "../envelope";
import { FieldError } from "../form";
import { type ApiHandler, servedAddress } from "./context";

/**
 * firmware/get_available_firmware: the files for a hardware type key, image type and chipset.
 * Without a support tier only beta and released files are listed; a PIN with a tier lists all.
 */
export const getAvailableFirmware: ApiHandler = ({ form, desk, phone, baseUrl }) => {
  const key = form.required("hardware_type_key");
  const type = form.required("firmware_type");
  if (!(CLOUD_FIRMWARE_TYPES as readonly string[]).includes(type))
    throw new FieldError("Invalid firmware_type");
  const chipset = form.optional("chipset") ?? "";
  const tier = desk.tierOf(form.optional("user_pin"), phone);
  const files = catalogueFiles(key, type, chipset)
    .filter((f) => tier > 0 || f.firmware_status >= FirmwareRelease.beta)
    .map((f) => {
      const entry: Record<string, string | number> = {};
      for (const k of FIRMWARE_REPLY_KEYS) entry[k] = f[k];
      entry.firmware_path = servedAddress(f.firmware_path, baseUrl);
      // Not one of the catalogue's own keys: the length that the app checks a download against.
      entry.firmware_size = firmwareImageBytes(f).length;
      return entry as JsonMap;
    });
  return succeed({ files });
};
