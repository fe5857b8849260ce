/*
 * Runs both log decoders over tables of texts and expected results, covering well-formed values as
 * well as short, malformed and absent ones. The cases share no state, so their order does not
 * matter.
 */
import { decodeLoggedFailsafe, decodeLoggedHeartbeat } from "./hardware_log_values";

describe("hardware log values", () => {
  it.each([
    ["3C000000", 60],
    ["5A", 90],
    ["", 0],
    [null, 0],
    ["3C0", 0],
    ["XY000000", 0],
  ])("heartbeat %j is %i s", (text, seconds) => {
    expect(decodeLoggedHeartbeat(text)).toBe(seconds);
  });

  // In "BE00000001" the first eight characters give 190 (0xBE in the lowest byte) and flag 01 sets
  // bit 0, the first relay. The flag part needs no even length, so the lone "3" of "BE0000003"
  // sets both bits, while a "Z" among the first eight characters zeroes only the delay.
  it.each([
    ["BE00000001", { delay: 190, firstRelayNormallyOpen: true, secondRelayNormallyOpen: false }],
    ["BE00000002", { delay: 190, firstRelayNormallyOpen: false, secondRelayNormallyOpen: true }],
    ["FFFFFFFF03", { delay: 4294967295, firstRelayNormallyOpen: true, secondRelayNormallyOpen: true }],
    ["0000000000", { delay: 0, firstRelayNormallyOpen: false, secondRelayNormallyOpen: false }],
    ["BE000000", { delay: 190, firstRelayNormallyOpen: false, secondRelayNormallyOpen: false }],
    ["not hex!", { delay: 0, firstRelayNormallyOpen: false, secondRelayNormallyOpen: false }],
    // Each part reads on its own: an unreadable flag byte leaves the delay readable.
    ["BE000000ZZ", { delay: 190, firstRelayNormallyOpen: false, secondRelayNormallyOpen: false }],
    ["BE0000003", { delay: 190, firstRelayNormallyOpen: true, secondRelayNormallyOpen: true }],
    ["BE0000Z001", { delay: 0, firstRelayNormallyOpen: true, secondRelayNormallyOpen: false }],
    [undefined, { delay: 0, firstRelayNormallyOpen: false, secondRelayNormallyOpen: false }],
  ])("fail-safe option %j", (text, expected) => {
    // Compares by content, because absent text returns the shared frozen constant and other texts
    // build a new object.
    expect(decodeLoggedFailsafe(text)).toEqual(expected);
  });
});
