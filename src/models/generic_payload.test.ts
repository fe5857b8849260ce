/*
 * Checks how a cloud reply becomes a typed envelope. The caller's reader gets the whole reply and
 * makes the data, while the envelope itself takes status and msg from the top level and query and
 * sql from the map under "data". The cases cover full, sparse and malformed replies, and a reader
 * that throws.
 */
import { parseStrictJson } from "../util/values/strict_json";
import { Document } from "./document";
import { GenericPayload } from "./generic_payload";
import { SessionKeyData } from "./session_key_data";

const dataMap = (reply: Record<string, unknown>): unknown => reply.data;

describe("GenericPayload", () => {
  it("reads status, msg, the reader's data, and query and sql from the data map", () => {
    const reply = parseStrictJson(
      '{"status": "Success", "msg": "ok", "data": {"random_string": "r1", "session_key": "K-123456",' +
        ' "query": "q", "sql": "s"}}',
    );
    const payload = GenericPayload.fromMap(reply, (r) => SessionKeyData.fromMap(r.data));
    expect([payload.status, payload.msg, payload.query, payload.sql]).toEqual(["Success", "ok", "q", "s"]);
    expect(payload.data.sessionKey).toBe("K-123456");
    // The session key is in the reply but not in the expected text, so printing it would fail this
    // test.
    expect(String(payload)).toBe(
      "GenericPayload {status: Success, msg: ok, data: SessionKeyData{randomString: r1}, query: q, sql: s}",
    );
  });

  it("defaults missing texts when the data map is empty", () => {
    // The map under "data" may be empty but must be present; without it fromMap throws.
    const payload = GenericPayload.fromMap({ data: {} }, dataMap);
    expect([payload.status, payload.msg, payload.query, payload.sql]).toEqual(["", "", "", ""]);
  });

  it("hands the whole reply to the reader, which picks a list", () => {
    const reply = { status: "success", data: { documents: [{ document_id: 1 }, { document_id: 2 }] } };
    const payload = GenericPayload.fromMap(reply, (r) =>
      listOf((r.data as Record<string, unknown>).documents).map(Document.fromMap),
    );
    expect(payload.data.map((d) => d.documentId)).toEqual([1, 2]);
    // The `.*` skips the other fields, so this checks the ids, their order and the list brackets.
    expect(String(payload)).toMatch(
      /data: \[Document \{documentId: 1, .*\}, Document \{documentId: 2, .*\}\]/,
    );
  });

  it.each([
    ["no reply", null],
    ["a reply without data", { status: "success" }],
    ["data that is not a map", { data: "text" }],
    ["data that is a list", { data: [] }],
    ["a status of the wrong kind", { status: 1, data: {} }],
    ["a query of the wrong kind", { data: { query: 3 } }],
  ])("fails on %s", (_, reply) => {
    // This reader cannot fail, so the TypeError has to come from the envelope's own checks.
    expect(() => GenericPayload.fromMap(reply, () => "x")).toThrow(TypeError);
  });

  it("fails when the reader fails", () => {
    const failing = () => {
      throw new RangeError("bad data");
    };
    // fromMap catches nothing, so the reader's error reaches the caller with its message.
    expect(() => GenericPayload.fromMap({ data: {} }, failing)).toThrow("bad data");
  });
});

function listOf(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new TypeError("expected a list");
  return value;
}
