import type { HttpResult } from "../../models/http_result";

/**
 * Form fields in send order. A value of `null` or `undefined` is left out; every other
 * value travels as its text form (integers in decimal, booleans as "true"/"false").
 */
export type FormFields = Record<string, unknown>;

/**
 * Turns the reply's body text into the call's data; it runs for every reply, whatever its
 * HTTP status, which it is given beside the body.
 */
export type ReplyHandler<T> = (body: string, httpStatus: number) => T;

export interface PostOptions {
  /** Append "session_key" and "device_uuid" after the caller's fields. Defaults to true. */
  readonly addSessionKeyAndDeviceId?: boolean;
}

/** The one routine through which every cloud call is posted. Stateless: made anew per look-up. */
export abstract class IHttpMessageService {
  /**
   * Posts `fields` form-encoded to `url` (10 s limit) and hands the body text to `handleReply`.
   * `success` is true only for HTTP 200. Network failures, time-outs, undecodable bodies, a
   * failing handler and a missing session key or phone id end in `success` false with
   * `message` "Server Error"; nothing is thrown for them. The promise rejects only when
   * obtaining the session key or the phone identifier throws.
   */
  abstract post<T>(
    url: URL | string,
    fields: FormFields,
    handleReply: ReplyHandler<T>,
    options?: PostOptions,
  ): Promise<HttpResult<T>>;
}
