import { config } from "../infrastructure/config";
import { registerSecret } from "../infrastructure/logging/secrets";
import type { HttpResult } from "../models/http_result";
import { textOf } from "../util/values/text_form";
import { ApiUrls } from "./api_urls";
import { authError, authVerbose, type CloudReply, postCloudCall } from "./cloud_call";
import { randomAlphanumeric } from "./random_text";
import { readSessionKey } from "./reply_readers";

const RANDOM_STRING_LENGTH = 12;

/** Opens a cloud session with the app's API key; the session key, or none when none came. */
export async function startSession(): Promise<string | undefined> {
  const apiKey = config().apiKey;
  registerSecret(apiKey);
  const result = await postCloudCall<string>({
    name: "getSessionKey",
    address: () => ApiUrls.startSession,
    fields: { random_string: randomAlphanumeric(RANDOM_STRING_LENGTH), API_KEY: apiKey },
    readData: (reply) => {
      const key = readSessionKey(reply);
      registerSecret(key);
      return key;
    },
    unreadable: "",
    addSessionKeyAndDeviceId: false,
    onData: () => authVerbose("got key"),
  });
  if (result.success) authVerbose("got session key");
  else authError(`error getting session key: ${textOf(result.message)}`);
  return result.data;
}

/**
 * Runs a cloud call and, when the cloud refuses its session key (the session expired),
 * forgets the key and runs it once more (the call then opens a new session).
 */
export async function renewingSession<R>(
  call: () => Promise<R>,
  resultOf: (r: R) => HttpResult<unknown>,
  forgetKey: () => void,
): Promise<R> {
  const first = await call();
  if (!refusedSessionKey(resultOf(first))) return first;
  authVerbose("session key refused; opening a new session");
  forgetKey();
  return call();
}

/**
 * Whether the cloud judged the call's request: its reply was read and did not refuse the
 * session key (a refusal says nothing on the request itself).
 */
export function judgedByCloud(reply: CloudReply<unknown>): boolean {
  return reply.reach === "read" && !refusedSessionKey(reply.result);
}

const SESSION_REFUSED = "invalid session key";

/** The cloud refused the call's session key (an expired or unknown session). */
function refusedSessionKey(result: HttpResult<unknown>): boolean {
  return !result.success && (result.message ?? "").toLowerCase().includes(SESSION_REFUSED);
}
