import { LogGroup } from "../infrastructure/logging/log_group";
import { log } from "../infrastructure/logging/logging_service";
import { secretFormValues } from "../infrastructure/logging/secret_form_fields";
import { redactSecrets } from "../infrastructure/logging/secrets";
import { type DataReader, GenericPayload } from "../models/generic_payload";
import { HttpResult } from "../models/http_result";
import { SERVER_ERROR } from "../services/concrete/http_message_service";
import { transportErrorText } from "../services/concrete/http_transport";
import { type FormFields, IHttpMessageService } from "../services/interfaces/abstract_http_message_service";
import { locate } from "../services/service_provider";
import type { DataMap } from "../util/values/map_reader";
import { parseStrictJson } from "../util/values/strict_json";
import { isPlainObject } from "../util/values/text_form";

/** One cloud call: where it posts, what it sends and how it reads the reply's data. */
export interface CloudCall<T> {
  /** The call's name in "error parsing <name> json: ...". */
  readonly name: string;
  /** Read at send time: the address is built from the current settings. */
  readonly address: () => URL;
  readonly fields: FormFields;
  /** Builds the data from the whole reply object. */
  readonly readData: DataReader<T>;
  /** What an unreadable reply gives as data (none unless said). */
  readonly unreadable?: T;
  readonly addSessionKeyAndDeviceId?: boolean;
  /** Runs first of all with the raw body text, the call's secret form values masked (it is for logging). */
  readonly onBody?: (body: string) => void;
  /** Runs with the decoded reply object, before the envelope is read. */
  readonly onReply?: (reply: DataMap) => void;
  /** Runs with the data once the envelope has been read. */
  readonly onData?: (data: T) => void;
}

/** Verbose log in group `auth`, with every registered secret masked. */
export function authVerbose(text: string): void {
  log().verbose(LogGroup.auth, redactSecrets(text));
}

export function authError(text: string): void {
  log().error(LogGroup.auth, redactSecrets(text));
}

/**
 * How far a call's reply came:
 * - `none`: no reply (no network, a time-out, a dropped connection, a refused address);
 * - `serverError`: the cloud answered with an HTTP status of 5xx;
 * - `unreadable`: a reply came whose envelope could not be read;
 * - `read`: the envelope was read.
 */
export type ReplyReach = "none" | "serverError" | "unreadable" | "read";

/** A call's result, and how far its reply came. */
export interface CloudReply<T> {
  readonly result: HttpResult<T>;
  readonly reach: ReplyReach;
}

/**
 * Posts a call and reads its reply envelope. `success` follows the envelope's status alone
 * ("success" in any letter case); `message` is the envelope's msg when that is not a
 * success, "Server Error" after a failed request, none otherwise; `data` is what the call's
 * reader made of the reply, whatever the status. Rejects only when the session key or the
 * phone identifier cannot be obtained.
 */
export async function postCloudCall<T>(call: CloudCall<T>): Promise<HttpResult<T>> {
  return (await postCloudCallReach(call)).result;
}

const SERVER_ERROR_STATUS = 500;

/** As `postCloudCall`, telling also how far the reply came. */
export async function postCloudCallReach<T>(call: CloudCall<T>): Promise<CloudReply<T>> {
  let ok = false;
  let envelopeMessage: string | undefined;
  let httpStatus: number | undefined;
  let readable = false;
  // The call's own secret fields (a support PIN) never reach a line logged about its reply.
  const callSecrets = secretFormValues(call.fields);

  const handleReply = (body: string, status: number): T | undefined => {
    httpStatus = status;
    try {
      call.onBody?.(redactSecrets(body, callSecrets));
      const reply = parseStrictJson(body);
      if (!isPlainObject(reply)) throw new TypeError("the reply is not a JSON object");
      call.onReply?.(reply);
      const payload = GenericPayload.fromMap(reply, call.readData);
      ok = payload.status.toLowerCase() === "success";
      if (!ok) envelopeMessage = payload.msg;
      readable = true;
      call.onData?.(payload.data);
      return payload.data;
    } catch (error) {
      authError(redactSecrets(`error parsing ${call.name} json: ${String(error)}`, callSecrets));
      return call.unreadable;
    }
  };

  let address: URL;
  try {
    address = call.address();
  } catch (error) {
    log().error(LogGroup.http, `Error sending Http request: ${transportErrorText(error)}`);
    const failed = new HttpResult<T>();
    failed.message = SERVER_ERROR;
    return { result: failed, reach: "none" };
  }

  const result = (await locate(IHttpMessageService).post(address, call.fields, handleReply, {
    addSessionKeyAndDeviceId: call.addSessionKeyAndDeviceId ?? true,
  })) as HttpResult<T>;
  result.success = ok;
  if (envelopeMessage !== undefined) result.message = envelopeMessage;
  return { result, reach: reachOf(httpStatus, readable) };
}

function reachOf(httpStatus: number | undefined, readable: boolean): ReplyReach {
  if (httpStatus === undefined) return "none";
  if (httpStatus >= SERVER_ERROR_STATUS) return "serverError";
  return readable ? "read" : "unreadable";
}
