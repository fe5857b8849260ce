/*
 * Holds three reply records to one contract: fromMap rejects input that is not a map, fills absent
 * keys with empty text and throws on a value of another type. The null, undefined and list cases
 * run from a shared table of readers. The other cases pin the printed forms, where the session
 * record leaves a field out.
 */
import { BridgePairingData } from "./bridge_pairing_data";
import { CentralHeartbeatData } from "./central_heartbeat_data";
import { SessionKeyData } from "./session_key_data";

describe("reply data records", () => {
  const readers = [
    ["SessionKeyData", SessionKeyData.fromMap],
    ["BridgePairingData", BridgePairingData.fromMap],
    ["CentralHeartbeatData", CentralHeartbeatData.fromMap],
  ] as const;

  // The readers run detached from their classes, so fromMap must not depend on its this value.
  it.each(readers)("%s needs a map", (_, fromMap) => {
    expect(() => fromMap(null)).toThrow(TypeError);
    expect(() => fromMap(undefined)).toThrow(TypeError);
    expect(() => fromMap(["a"])).toThrow(TypeError);
  });

  it("reads empty maps as empty texts", () => {
    const s = SessionKeyData.fromMap({});
    expect([s.randomString, s.sessionKey]).toEqual(["", ""]);
    // The printed name is PairBridgeData, not the class name.
    expect(String(BridgePairingData.fromMap({}))).toBe(
      "PairBridgeData{serialCentral: , serialRemote: , query: }",
    );
    expect(String(CentralHeartbeatData.fromMap({}))).toBe(
      "CentralHeartbeatData{serial: , field: , value: , query: }",
    );
  });

  it("prints the session data without its key", () => {
    const s = SessionKeyData.fromMap({ random_string: "abc123", session_key: "SECRET-KEY" });
    expect(s.sessionKey).toBe("SECRET-KEY");
    expect(String(s)).toBe("SessionKeyData{randomString: abc123}");
  });

  it("reads and prints pairing and heartbeat data", () => {
    const pair = BridgePairingData.fromMap({ serial_central: "A1B2C3", serial_remote: "D4E5F6", query: "" });
    expect(String(pair)).toBe("PairBridgeData{serialCentral: A1B2C3, serialRemote: D4E5F6, query: }");
    // A null query reads as empty text, like an absent key.
    const beat = CentralHeartbeatData.fromMap({ serial: "A1B2C3", field: "hb", value: "30", query: null });
    expect(String(beat)).toBe("CentralHeartbeatData{serial: A1B2C3, field: hb, value: 30, query: }");
  });

  // Each read is wrapped in a function so that it throws inside expect, not while the table is
  // built.
  it.each([
    [() => SessionKeyData.fromMap({ session_key: 42 })],
    [() => BridgePairingData.fromMap({ serial_remote: 1 })],
    [() => CentralHeartbeatData.fromMap({ value: 30 })],
  ])("fails on a value of the wrong kind (%#)", (read) => {
    expect(read).toThrow(TypeError);
  });
});
