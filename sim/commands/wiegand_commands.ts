/*
 * Turns card numbers into Wiegand bytes, and takes such bytes back for output by the connected
 * unit. Encoding needs no unit and changes nothing; the two output commands share one reader, then
 * store the result on the unit.
 */
import { WIEGAND_VALUE_KEYS } from "../../src/varnel_framework/protocol";
import { bytes, intIn, mapWith } from "../arguments";
import { bytesToFrame, frameToBytes, wiegandFrame, wiegandRecordHex } from "../wiegand";
import type { CommandTable } from "./command";

const OUTPUT_KEYS = ["wiegandBitCount", "wiegandData"] as const;

function readOutput(
  command: string,
  argument: unknown,
): { bitCount: number; data: Uint8Array; frame: bigint } {
  const m = mapWith(command, argument, OUTPUT_KEYS);
  const bitCount = intIn(command, "wiegandBitCount", m.wiegandBitCount, 0, 255);
  const data = bytes(command, "wiegandData", m.wiegandData);
  // The frame is built for both output commands, so an error thrown by bytesToFrame stops the
  // tester command too, although that one keeps only the raw bytes.
  return { bitCount, data, frame: bytesToFrame(bitCount, data) };
}

export const WIEGAND_COMMANDS = {
  /** Encodes a card into the bytes that the two Wiegand output commands take. */
  getWiegandData: (_world, argument) => {
    const c = "getWiegandData";
    const m = mapWith(c, argument, WIEGAND_VALUE_KEYS);
    const bitCount = intIn(c, "bitCount", m.bitCount, 0, 255);
    const facility = intIn(c, "fac", m.fac, 0, Number.MAX_SAFE_INTEGER);
    const code = intIn(c, "code", m.code, 0, Number.MAX_SAFE_INTEGER);
    return frameToBytes(bitCount, wiegandFrame(bitCount, facility, code));
  },
  /** The unit sends the card on its Wiegand output and keeps it among its recent reads. */
  setManualWiegand: (world, argument) => {
    const { bitCount, frame } = readOutput("setManualWiegand", argument);
    world
      .requireConnected("setManualWiegand")
      .recordWiegand(bitCount, frame, wiegandRecordHex(bitCount, frame));
    return null;
  },
  sendWiegandTesterData: (world, argument) => {
    const c = "sendWiegandTesterData";
    const { bitCount, data } = readOutput(c, argument);
    const unit = world.requireConnected(c);
    // Checked after the argument, and before anything is stored on the unit.
    if (unit.typeCode !== "13") throw new Error(`${c}: unit ${unit.serial} is not a tester`);
    // Keeps a copy, so later changes to the caller's array do not reach the record.
    unit.lastTesterData = { bitCount, data: data.slice() };
    return null;
  },
} satisfies CommandTable<"getWiegandData" | "setManualWiegand" | "sendWiegandTesterData">;
