import { LogGroup } from "../../infrastructure/logging/log_group";
import { log } from "../../infrastructure/logging/logging_service";
import { SECRET_FORM_FIELDS } from "../../infrastructure/logging/secret_form_fields";
import { redactSecrets } from "../../infrastructure/logging/secrets";
import { HttpResult } from "../../models/http_result";
import { textOf } from "../../util/values/text_form";
import { IAuthentication } from "../interfaces/abstract_authentication";
import type { FormFields, PostOptions, ReplyHandler } from "../interfaces/abstract_http_message_service";
import { locate } from "../service_provider";
import { decodeBody } from "./http_body_text";
import { API_REPLY_MAX_BYTES, POST_TIME_LIMIT_MS, SERVER_ERROR } from "./http_message_service";
import { sendRequest, transportErrorText } from "./http_transport";

// The form encoding is UTF-8, so the type says so.
const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=utf-8";

/** A form cannot be sent without its session key or phone identifier. */
class MissingFormValueError extends Error {
  constructor(field: string) {
    super(`No value for "${field}"; the request was not sent`);
    this.name = "MissingFormValueError";
  }
}

/**
 * Drops the entries without a value from `fields` (the caller's own map) and gives the
 * rest as ordered text pairs.
 */
function formPairs(fields: FormFields): [string, string][] {
  for (const key of Object.keys(fields)) {
    if (fields[key] === null || fields[key] === undefined) delete fields[key];
  }
  return Object.entries(fields).map(([key, value]) => [key, textOf(value)]);
}

/** The POST routine of `HttpMessageService`. */
export async function postForm<T>(
  url: URL | string,
  fields: FormFields,
  handleReply: ReplyHandler<T>,
  options: PostOptions,
): Promise<HttpResult<T>> {
  log().verbose(LogGroup.http, `using url: ${String(url)}`);
  const pairs = formPairs(fields);
  let missing: string | undefined;
  if (options.addSessionKeyAndDeviceId ?? true) {
    // Not guarded: a failure to obtain either one is the caller's to see.
    const sessionKey = await locate(IAuthentication).getSessionKey();
    const phoneId = await locate(IAuthentication).getSerial();
    if (sessionKey === null || sessionKey === undefined) missing = "session_key";
    else if (phoneId === null || phoneId === undefined) missing = "device_uuid";
    else pairs.push(["session_key", sessionKey], ["device_uuid", phoneId]);
  }

  // This request's own secrets stay out of its log lines, whether or not they are registered.
  const requestSecrets = pairs.filter(([key]) => SECRET_FORM_FIELDS.has(key)).map(([, value]) => value);
  const result = new HttpResult<T>();
  try {
    if (missing !== undefined) throw new MissingFormValueError(missing);
    const reply = await sendRequest(url, {
      method: "POST",
      headers: { "content-type": FORM_CONTENT_TYPE },
      body: new URLSearchParams(pairs).toString(),
      limitMs: POST_TIME_LIMIT_MS,
      maxBytes: API_REPLY_MAX_BYTES,
      // A redirected POST would be sent again as a GET and its answer taken for the call's.
      redirects: { follow: false },
    });
    const body = decodeBody(reply.bytes, reply.contentType);
    result.success = reply.status === 200;
    try {
      result.data = handleReply(body, reply.status);
    } finally {
      // After the handler, so that a secret it finds in the body (a session key) is
      // already registered and masked here.
      if (!result.success) {
        log().debug(LogGroup.http, `Unexpected response\n Status Code:${reply.status}`);
        log().debug(LogGroup.http, redactSecrets(`Response: ${body}`, requestSecrets));
      }
    }
    return result;
  } catch (error) {
    log().error(
      LogGroup.http,
      redactSecrets(`Error sending Http request: ${transportErrorText(error)}`, requestSecrets),
    );
    const failed = new HttpResult<T>();
    failed.message = SERVER_ERROR;
    return failed;
  }
}
