import type { ManufacturingDataMap } from "../../../varnel_framework/protocol";

/** The type code text of a manufacturing data map; "" without a map or a text entry. */
export function mfgDeviceTypeText(data: ManufacturingDataMap | null | undefined): string {
  const entry = data?.deviceType;
  return typeof entry === "string" ? entry : "";
}
