import { Device } from "../models/device";
import { SystemProduct } from "../models/enums/system_product";
import type { HttpResult } from "../models/http_result";
import { phoneIdentity } from "../platform/device_id";
import type { CloudAnswer, PinCheck, SerialCheck } from "../services/interfaces/abstract_authentication";
import { IDataService } from "../services/interfaces/abstract_data_service";
import { locate } from "../services/service_provider";
import { isVerdict } from "./serial_check";
import { answerOfLookUp, fetchDocuments, lookUpSystem } from "./serial_lookups";
import { judgeSerial } from "./serial_verdict";
import { renewingSession } from "./session";
import { checkSupportPin } from "./support_pin";

/**
 * The authentication service's own steps that combine several cloud calls: the serial check
 * with its bypass flags, and the support PIN's check. They come with the first cloud call.
 */

/** What the steps read and change of the authentication service. */
export interface SessionHolder {
  sessionKey: string | undefined;
}

export interface SerialCheckHost extends SessionHolder {
  bypass: boolean;
  bypassing: boolean;
}

/** Runs a cloud call once more in a new session when the cloud refuses its session key. */
function _renewingSession<R>(
  auth: SessionHolder,
  call: () => Promise<R>,
  resultOf: (r: R) => HttpResult<unknown>,
): Promise<R> {
  return renewingSession(call, resultOf, () => {
    auth.sessionKey = "";
  });
}

/** Checks `serial`; `remember` keeps the cloud's answer before the data service hears of it. */
export async function checkSerial(
  auth: SerialCheckHost,
  serial: string,
  isAdmin: boolean,
  remember: (answer: CloudAnswer) => void,
): Promise<SerialCheck> {
  const lookUp = await _renewingSession(
    auth,
    () => lookUpSystem(serial),
    (l) => l.result,
  );
  const documents = await _renewingSession(
    auth,
    () => fetchDocuments(serial),
    (result) => result,
  );
  const answer = answerOfLookUp(lookUp, (system) => system.systemProductId === SystemProduct.InvalidSerial);
  const verdict = judgeSerial(serial, answer === "invalidSerial", isAdmin, {
    bypass: auth.bypass,
    bypassing: auth.bypassing,
  });
  auth.bypassing = verdict.flags.bypassing;
  auth.bypass = verdict.flags.bypass;
  remember(answer);
  const data = locate(IDataService);
  data.updateDevice(new Device({ deviceId: serial }));
  // Only a verdict is published as the serial's system; any other answer is no system.
  data.updateSystem(isVerdict(answer) ? (lookUp.result.data ?? null) : null);
  data.updateDocuments(documents.data ?? null);
  return { accepted: verdict.accepted, answer };
}

export function checkAdminPin(auth: SessionHolder, supportCode: string): Promise<PinCheck> {
  return checkSupportPin(supportCode, (call) => _renewingSession(auth, call, (reply) => reply.result));
}

/** The phone's unique identifier, asked anew at every call; none when the phone has none. */
export async function phoneSerial(): Promise<string | undefined> {
  return (await phoneIdentity().uniqueId()) ?? undefined;
}
