import { config } from "../infrastructure/config";

/** Thrown when the deployment names no cloud address. */
export class MissingCloudAddressError extends Error {
  constructor() {
    super("No cloud address is configured");
    this.name = "MissingCloudAddressError";
  }
}

/** The cloud address of `path`, built anew from the current settings on every read. */
function cloudAddress(path: string): URL {
  const base = config().cloudUrl.replace(/\/+$/, "");
  if (base === "") throw new MissingCloudAddressError();
  return new URL(`${base}${path}`);
}

/** The cloud API's addresses, one per endpoint. */
export class ApiUrls {
  private constructor() {}

  static get startSession(): URL {
    return cloudAddress("/prod/sessions/start");
  }
  static get getSystemFromSerial(): URL {
    return cloudAddress("/prod/systems/get_system_from_serial");
  }
  static get getDeviceDocuments(): URL {
    return cloudAddress("/prod/documents/get_device_documents");
  }
  static get checkSupportCode(): URL {
    return cloudAddress("/prod/users/check_support_code");
  }
  static get updateStatus(): URL {
    return cloudAddress("/prod/hardware/update_status");
  }
  static get registerBridgeSystem(): URL {
    return cloudAddress("/prod/systems/register_bridge_system");
  }
  static get unpairBridgeSystem(): URL {
    return cloudAddress("/prod/systems/unpair_bridge_system");
  }
  static get getLog(): URL {
    return cloudAddress("/prod/hardware/get_log");
  }
  static get getAvailableFirmware(): URL {
    return cloudAddress("/prod/firmware/get_available_firmware");
  }
}
