import { parseStrictJson } from "../../src/util/values/strict_json";
import type { CloudHandle } from "../server";

export interface Answer {
  readonly status: number;
  readonly contentType: string | null;
  readonly text: string;
  readonly bytes: Uint8Array;
}

/** Posts a URL-encoded form, fields in the given order. */
export async function postForm(
  cloud: CloudHandle,
  path: string,
  fields: readonly (readonly [string, string])[],
  headers: Record<string, string> = {},
): Promise<Answer> {
  const body = new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
  const res = await fetch(`${cloud.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
    body,
  });
  return read(res);
}

export async function get(
  cloud: CloudHandle,
  path: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return read(await fetch(`${cloud.url}${path}`, { headers }));
}

async function read(res: Response): Promise<Answer> {
  const bytes = new Uint8Array(await res.arrayBuffer());
  return {
    status: res.status,
    contentType: res.headers.get("content-type"),
    text: new TextDecoder().decode(bytes),
    bytes,
  };
}

/** The reply read strictly (integers and reals apart). */
export function envelopeOf(answer: Answer): { status: unknown; msg: unknown; data: Record<string, unknown> } {
  return parseStrictJson(answer.text) as { status: unknown; msg: unknown; data: Record<string, unknown> };
}

export const API_KEY = "test-key";

/** Opens a session the way the app does and gives its key. */
export async function openSession(cloud: CloudHandle): Promise<string> {
  const answer = await postForm(cloud, "/prod/sessions/start", [
    ["random_string", "Ab3dEf6hIj9k"],
    ["API_KEY", API_KEY],
  ]);
  const key = envelopeOf(answer).data?.session_key;
  if (typeof key !== "string") throw new Error(`no session key in ${answer.text}`);
  return key;
}

/** An API call with the session key and phone id after the caller's fields, as the app sends it. */
export async function call(
  cloud: CloudHandle,
  path: string,
  fields: readonly (readonly [string, string])[],
  session: string,
  phone = "phone-1",
): Promise<Answer> {
  return postForm(cloud, `/prod/${path}`, [...fields, ["session_key", session], ["device_uuid", phone]]);
}
