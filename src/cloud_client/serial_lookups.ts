/*
 * Looks up what the cloud holds on a serial, its system and its documents, and sorts the system
 * look-up into one of four answers. lookUpSystem keeps how far the reply came beside the result,
 * because answerOfLookUp needs both to tell a missing reply from one that settles nothing.
 * fetchDocuments returns the bare result.
 */
import type { Document } from "../models/document";
import type { HttpResult } from "../models/http_result";
import type { System } from "../models/system";
import type { CloudAnswer } from "../services/interfaces/abstract_authentication";
import { textOf } from "../util/values/text_form";
import { ApiUrls } from "./api_urls";
import { authVerbose, type CloudReply, postCloudCall, postCloudCallReach } from "./cloud_call";
import { readDocuments, readSystem } from "./reply_readers";
import { judgedByCloud } from "./session";

/** The system that owns a serial, with how far the reply came. */
export async function lookUpSystem(serial: string): Promise<CloudReply<System>> {
  const lookUp = await postCloudCallReach({
    name: "getSystem",
    address: () => ApiUrls.getSystemFromSerial,
    fields: { serial, hardware_serial: serial },
    readData: readSystem,
    onData: (system) => authVerbose(`got system: ${system}`),
  });
  // Runs for a failed call too, and then passes null for the missing data.
  authVerbose(`got sys result: ${textOf(lookUp.result.data ?? null)}`);
  return lookUp;
}

/** The documents that belong to a serial. */
export async function fetchDocuments(serial: string): Promise<HttpResult<Document[]>> {
  const result = await postCloudCall({
    name: "getDocuments",
    address: () => ApiUrls.getDeviceDocuments,
    fields: { serial, hardware_serial: serial },
    readData: readDocuments,
    onData: (documents) => authVerbose(`got documents: ${textOf(documents)}`),
  });
  authVerbose(`got doc result: ${textOf(result.data ?? null)}`);
  return result;
}

/** The cloud's answer on a serial from its system look-up. */
export function answerOfLookUp(
  lookUp: CloudReply<System>,
  isInvalid: (system: System) => boolean,
): CloudAnswer {
  if (lookUp.reach === "none") return "unreachable";
  const system = lookUp.result.data;
  // A reply that could not be read, or that refused the session key, says nothing about the
  // serial, so it must not count as invalid.
  if (!judgedByCloud(lookUp) || system === undefined) return "noVerdict";
  // A readable reply without a system can still hold data, since readSystem then builds the record
  // of no map. Such a reply is judged by isInvalid here instead of ending as noVerdict.
  return isInvalid(system) ? "invalidSerial" : "named";
}
