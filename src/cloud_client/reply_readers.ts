import { BridgePairingData } from "../models/bridge_pairing_data";
import { CentralHeartbeatData } from "../models/central_heartbeat_data";
import { Document } from "../models/document";
import { UserType } from "../models/enums/user_type";
import { FirmwareFile } from "../models/firmware_file";
import { SessionKeyData } from "../models/session_key_data";
import { System } from "../models/system";
import { User } from "../models/user";
import { match } from "../util/mixin/match";
import { type DataMap, describe, MapReader } from "../util/values/map_reader";
import { isPlainObject } from "../util/values/text_form";

/** The map under the reply's "data", or undefined; fails when "data" is not a map. */
function dataOf(reply: DataMap): DataMap | undefined {
  return MapReader.of(reply, "reply").map_("data");
}

function dataReader(reply: DataMap): MapReader {
  return MapReader.of(dataOf(reply), "reply.data");
}

export function readSessionKey(reply: DataMap): string {
  return SessionKeyData.fromMap(dataOf(reply)).sessionKey;
}

/** No "system" gives the record of no map, whose product is `InvalidSerial`. */
export function readSystem(reply: DataMap): System {
  return System.fromMap(dataReader(reply).map_("system"));
}

/** No "documents" gives an empty list. */
export function readDocuments(reply: DataMap): Document[] {
  return dataReader(reply)
    .list("documents")
    .map((entry) => Document.fromMap(entry));
}

const TIER_BY_CODE: ReadonlyMap<unknown, () => UserType> = new Map<unknown, () => UserType>([
  [1, () => UserType.Tier1Admin],
  ["1", () => UserType.Tier1Admin],
  [2, () => UserType.Tier2Admin],
  ["2", () => UserType.Tier2Admin],
]);

/** The user of a support code: every default, but the code that was sent and the tier answered. */
export function readSupportUser(supportCode: string): (reply: DataMap) => User {
  return (reply) => {
    const tier = dataOf(reply)?.support_tier;
    return new User({
      userPin: supportCode,
      userType: match(tier, TIER_BY_CODE, { elseDefault: () => UserType.Default }),
    });
  };
}

export function readWholeReply(reply: DataMap): DataMap {
  return reply;
}

export function readBridgePairing(reply: DataMap): BridgePairingData {
  return BridgePairingData.fromMap(dataOf(reply));
}

/** data.value, a text; none when absent. */
export function readLoggedValue(reply: DataMap): string | undefined {
  const data = dataReader(reply);
  return data.has("value") ? data.string("value", "") : undefined;
}

export function readCentralHeartbeat(reply: DataMap): CentralHeartbeatData {
  return CentralHeartbeatData.fromMap(dataOf(reply));
}

/** No "files" gives an empty list; a null element the default file; any other element must be a map. */
export function readFirmwareFiles(reply: DataMap): FirmwareFile[] {
  return dataReader(reply)
    .list("files")
    .map((entry, at) => {
      if (entry !== null && !isPlainObject(entry))
        throw new TypeError(`reply.data.files[${at}]: expected a map, got ${describe(entry)}`);
      return FirmwareFile.fromMap(entry);
    });
}
