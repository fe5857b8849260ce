/*
 * Reads one logged field of a hardware unit from the cloud. Both functions post a serial and a
 * field name to the same address. They differ in the field they ask for and in the reader that
 * turns the reply into a plain text or a heartbeat record.
 */
import type { CentralHeartbeatData } from "../models/central_heartbeat_data";
import type { HttpResult } from "../models/http_result";
import { textOf } from "../util/values/text_form";
import { ApiUrls } from "./api_urls";
import { authVerbose, postCloudCall } from "./cloud_call";
import { readCentralHeartbeat, readLoggedValue } from "./reply_readers";

const FAILSAFE_LOG_FIELD = "ModuleRsp_FailsafeOption";
const HEARTBEAT_LOG_FIELD = "ModuleRsp_HeartbeatTime";

/** The failsafe option that the cloud last logged for a unit's paired partner. */
export function getPairedFailsafe(serial: string): Promise<HttpResult<string>> {
  // The cast only narrows the type: readLoggedValue gives undefined for a reply without a value,
  // so a caller has to allow for missing data.
  return postCloudCall<string | undefined>({
    name: "getPairedFailsafe",
    address: () => ApiUrls.getLog,
    fields: { hardware_serial: serial, log_field: FAILSAFE_LOG_FIELD },
    readData: readLoggedValue,
    onData: (value) => authVerbose(`got paired failsafe value: ${textOf(value ?? null)}`),
  }) as Promise<HttpResult<string>>;
}

/** The heartbeat time that the cloud last logged for a central unit. */
export function getCentralHeartbeat(serial: string): Promise<HttpResult<CentralHeartbeatData>> {
  return postCloudCall({
    name: "getCentralHeartbeat",
    address: () => ApiUrls.getLog,
    fields: { hardware_serial: serial, log_field: HEARTBEAT_LOG_FIELD },
    readData: readCentralHeartbeat,
    onReply: (reply) => authVerbose(`body: ${textOf(reply)}`),
    onData: (heartbeat) => authVerbose(`got central heartbeat data: ${heartbeat}`),
  });
}
