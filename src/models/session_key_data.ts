import { MapReader } from "../util/values/map_reader";
import { recordText } from "../util/values/text_form";

/** The data of the session-start reply. */
export class SessionKeyData {
  constructor(
    readonly randomString: string,
    readonly sessionKey: string,
  ) {}

  /** Needs a map; fails without one or on a value of the wrong kind. */
  static fromMap(map: unknown): SessionKeyData {
    if (map === null || map === undefined) throw new TypeError("SessionKeyData: expected a map, got none");
    const r = MapReader.of(map, "SessionKeyData");
    return new SessionKeyData(r.string("random_string", ""), r.string("session_key", ""));
  }

  /** The session key is a secret and never part of the text. */
  toString(): string {
    return recordText("SessionKeyData", [["randomString", this.randomString]]);
  }
}
