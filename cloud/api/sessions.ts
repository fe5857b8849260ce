/*
 * Issues a session key to a caller that sends a well-formed random string and the configured API
 * key; the random string is echoed in the reply.
 */
import { timingSafeEqual } from "node:crypto";
import { refuse, succeed } from "../envelope";
import { FieldError } from "../form";
import type { ApiHandler } from "./context";

const RANDOM_STRING = /^[A-Za-z0-9]{12}$/;

function sameKey(given: string, expected: string): boolean {
  const a = Buffer.from(given, "utf8");
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  const b = Buffer.from(expected, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}

/** sessions/start: "random_string" and "API_KEY" in; a new session key out. */
export const startSession: ApiHandler = ({ form, sessions, apiKey }) => {
  const randomString = form.required("random_string");
  if (!RANDOM_STRING.test(randomString)) throw new FieldError("random_string must be 12 letters and digits");
  const given = form.required("API_KEY");
  // With no key configured, every start is refused, whatever was sent.
  if (apiKey === "" || !sameKey(given, apiKey)) return refuse("Invalid API key", 403);
  return succeed({ random_string: randomString, session_key: sessions.issue() }, "Session started");
};
