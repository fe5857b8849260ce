import type { Real } from "../src/util/values/real";

/** A value a reply may carry. Reals travel as `Real` so that they are written with a point. */
export type JsonValue = null | boolean | number | bigint | string | Real | readonly JsonValue[] | JsonMap;
export interface JsonMap {
  readonly [key: string]: JsonValue;
}

/** The cloud's reply envelope: always a status, a message and a data map, in that order. */
export type Envelope = {
  readonly status: "success" | "error";
  readonly msg: string;
  readonly data: JsonMap;
};

/** What an API path answers: the HTTP status and the envelope. */
export interface ApiReply {
  readonly httpStatus: number;
  readonly envelope: Envelope;
}

export function succeed(data: JsonMap, msg = ""): ApiReply {
  return { httpStatus: 200, envelope: { status: "success", msg, data } };
}

/** A refusal: the envelope says "error" with the reason; the data map is there but holds little. */
export function refuse(msg: string, httpStatus = 200, data: JsonMap = {}): ApiReply {
  return { httpStatus, envelope: { status: "error", msg, data } };
}
