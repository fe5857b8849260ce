/*
 * Describes three cloud posts as data: the address, the form fields and the reader for the reply.
 * postCloudCall does the sending, adds the session key and phone id by default, and turns the
 * envelope into a result.
 */
import type { BridgePairingData } from "../models/bridge_pairing_data";
import type { HttpResult } from "../models/http_result";
import type { DataMap } from "../util/values/map_reader";
import { textOf } from "../util/values/text_form";
import { ApiUrls } from "./api_urls";
import { authVerbose, postCloudCall } from "./cloud_call";
import { readBridgePairing, readWholeReply } from "./reply_readers";

/** Files a unit's pairing status with the cloud. */
export function updateCloudStatus(
  hardwareSerial: string,
  hardwareStatus: string,
): Promise<HttpResult<DataMap>> {
  return postCloudCall({
    name: "update cloud status",
    // Passed as a function so that an error while building the address becomes a failed result
    // instead of a throw here.
    address: () => ApiUrls.updateStatus,
    fields: { hardware_serial: hardwareSerial, hardware_status: hardwareStatus },
    readData: readWholeReply,
    // Runs before the envelope is read, so the body is logged even when its envelope proves
    // unreadable.
    onReply: (reply) => authVerbose(`body: ${textOf(reply)}`),
  });
}

/** Registers a central and a remote unit as one bridge. */
export function registerBridgeSystem(
  bridgeType: string,
  centralSerial: string,
  remoteSerial: string,
): Promise<HttpResult<BridgePairingData>> {
  return postCloudCall({
    name: "registerBridgeSystem",
    address: () => ApiUrls.registerBridgeSystem,
    fields: {
      bridge_type: bridgeType,
      bridge_serial_central: centralSerial,
      bridge_serial_remote: remoteSerial,
    },
    readData: readBridgePairing,
    // Runs for any envelope that could be read, including a refusal, so this line in the log does
    // not prove that the bridge was registered.
    onData: (pairing) => authVerbose(`got pair bridge data: ${pairing}`),
  });
}

/** Undoes a bridge's registration. */
export function unpairBridgeSystem(
  centralSerial: string,
  remoteSerial: string,
): Promise<HttpResult<BridgePairingData>> {
  // The pair is identified by both serials, under the same field names as at registration; no
  // bridge type is sent.
  return postCloudCall({
    name: "unpairBridgeSystem",
    address: () => ApiUrls.unpairBridgeSystem,
    fields: { bridge_serial_central: centralSerial, bridge_serial_remote: remoteSerial },
    readData: readBridgePairing,
    onData: (pairing) => authVerbose(`got unpair bridge data: ${pairing}`),
  });
}
