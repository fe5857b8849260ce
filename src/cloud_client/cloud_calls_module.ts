/**
 * The cloud calls with their readers and records, the steps that combine them, and the
 * phone's identity that every call sends, as one module: the authentication service loads it
 * with the first cloud call, not with the app.
 */
export { checkAdminPin, checkSerial, phoneSerial } from "./authentication_steps";
export { registerBridgeSystem, unpairBridgeSystem, updateCloudStatus } from "./bridge_registration";
export { getAvailableFirmware } from "./firmware_catalogue_call";
export { getCentralHeartbeat, getPairedFailsafe } from "./hardware_log";
export { fetchDocuments, lookUpSystem } from "./serial_lookups";
export { startSession } from "./session";
