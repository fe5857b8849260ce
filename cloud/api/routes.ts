/*
 * Maps request paths to the handlers that answer them. A look-up in the map is exact: the key
 * includes the "/prod" prefix, and a trailing slash or another letter case finds nothing. A
 * handler gets its input from the context and returns its reply.
 */
import type { ApiHandler } from "./context";
import { getDeviceDocuments } from "./documents";
import { getAvailableFirmware } from "./firmware";
import { getLog, updateStatus } from "./hardware";
import { startSession } from "./sessions";
import { getSystemFromSerial, registerBridgeSystem, unpairBridgeSystem } from "./systems";
import { checkSupportCode } from "./users";

/**
 * The table uses this same constant as its key, so code that singles out the session start by it
 * stays in step.
 */
export const SESSION_START_PATH = "/prod/sessions/start";

/** Every path of the cloud API. All but the session start need a session key this cloud issued. */
export const API_ROUTES: ReadonlyMap<string, ApiHandler> = new Map([
  [SESSION_START_PATH, startSession],
  ["/prod/systems/get_system_from_serial", getSystemFromSerial],
  ["/prod/systems/register_bridge_system", registerBridgeSystem],
  ["/prod/systems/unpair_bridge_system", unpairBridgeSystem],
  ["/prod/documents/get_device_documents", getDeviceDocuments],
  ["/prod/users/check_support_code", checkSupportCode],
  ["/prod/hardware/update_status", updateStatus],
  ["/prod/hardware/get_log", getLog],
  ["/prod/firmware/get_available_firmware", getAvailableFirmware],
]);
