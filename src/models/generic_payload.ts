import { type DataMap, MapReader } from "../util/values/map_reader";
import { recordText } from "../util/values/text_form";

/** Picks its own part of the whole reply map and builds the call's data from it. */
export type DataReader<T> = (reply: DataMap) => T;

/** The cloud's reply envelope: status, message, and the data the caller's reader makes. */
export class GenericPayload<T> {
  constructor(
    readonly status: string,
    readonly msg: string,
    readonly data: T,
    readonly query: string,
    readonly sql: string,
  ) {}

  /**
   * Reads status and msg, then the data through `readData` (given the whole reply), then
   * query and sql from the map under "data". Fails without a reply map, without a map under
   * "data", on a value of the wrong kind, or when `readData` fails.
   */
  static fromMap<T>(reply: unknown, readData: DataReader<T>): GenericPayload<T> {
    if (reply === null || reply === undefined) throw new TypeError("GenericPayload: expected a reply map");
    const r = MapReader.of(reply, "GenericPayload");
    const status = r.string("status", "");
    const msg = r.string("msg", "");
    const data = readData(reply as DataMap);
    const dataMap = r.map_("data");
    if (dataMap === undefined) throw new TypeError('GenericPayload.data: expected a map under "data"');
    const inner = MapReader.of(dataMap, "GenericPayload.data");
    return new GenericPayload(status, msg, data, inner.string("query", ""), inner.string("sql", ""));
  }

  toString(): string {
    return recordText(
      "GenericPayload",
      [
        ["status", this.status],
        ["msg", this.msg],
        ["data", this.data],
        ["query", this.query],
        ["sql", this.sql],
      ],
      true,
    );
  }
}
