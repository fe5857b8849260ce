/**
 * The cloud calls with their readers and records, and the phone's identity that every call
 * sends, as one module: the authentication service loads it with the first cloud call, not
 * with the app.
 */
export { Device } from "../models/device";
export { SystemProduct } from "../models/enums/system_product";
export { phoneIdentity } from "../platform/device_id";
export { registerBridgeSystem, unpairBridgeSystem, updateCloudStatus } from "./bridge_registration";
export { getAvailableFirmware } from "./firmware_catalogue_call";
export { getCentralHeartbeat, getPairedFailsafe } from "./hardware_log";
export { answerOfLookUp, fetchDocuments, lookUpSystem } from "./serial_lookups";
export { judgeSerial } from "./serial_verdict";
export { renewingSession, startSession } from "./session";
export { checkSupportPin } from "./support_pin";
