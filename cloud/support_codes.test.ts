// @vitest-environment node
import { CLOUD_SUPPORT_CODES, TIER1_SUPPORT_CODE, TIER2_SUPPORT_CODE } from "../fixtures/cloud_support_codes";
import { type CloudHandle, startCloud } from "./server";
import { SupportDesk } from "./support_desk";
import { API_KEY, call, envelopeOf, openSession } from "./testing/test_support";

/**
 * The test cloud gets this as its attempt limit and the loops below count up to it, so both sides
 * agree on which wrong code brings the lock.
 */
const LIMIT = 3;

let cloud: CloudHandle;
let session: string;

beforeAll(async () => {
  cloud = await startCloud({ port: 0, faults: true, apiKey: API_KEY, supportCodeAttemptLimit: LIMIT });
});
afterAll(() => cloud.close());
beforeEach(async () => {
  // One cloud serves the whole run, so wrong codes counted for phone-1 in one test would otherwise
  // carry over into the next. The session is opened after the reset, so its key is always newer
  // than the reset.
  cloud.control.reset();
  session = await openSession(cloud);
});

/**
 * The HTTP status goes under `http` because the envelope has a `status` of its own. The
 * `device_id` is the same for every phone; `phone` travels as the `device_uuid` that `call`
 * appends.
 */
const check = async (code: string, phone = "phone-1") => {
  const answer = await call(
    cloud,
    "users/check_support_code",
    [
      ["support_code", code],
      ["device_id", "android-id"],
    ],
    session,
    phone,
  );
  return { http: answer.status, ...envelopeOf(answer) };
};

/**
 * True when at least one listed file has `firmware_status` 0. A wrong PIN brings no error here,
 * only a list without such files, so an empty list gives false as well.
 */
const catalogueSeesUnreleased = async (pin: string, phone = "phone-1") => {
  const answer = await call(
    cloud,
    "firmware/get_available_firmware",
    [
      ["hardware_type_key", "7a1e0001-5c2b-4d8e-9f10-3b6a0c00000a"],
      ["firmware_type", "radio"],
      ["chipset", "SX1262"],
      ["user_pin", pin],
    ],
    session,
    phone,
  );
  return (envelopeOf(answer).data.files as { firmware_status: number }[]).some(
    (f) => f.firmware_status === 0,
  );
};

describe("support codes", () => {
  it.each(CLOUD_SUPPORT_CODES.map((c) => [c.code, c.tier] as const))(
    "code %s gives the tier %j",
    async (code, tier) => {
      expect(await check(code)).toEqual({
        http: 200,
        status: "success",
        msg: "",
        data: { support_tier: tier },
      });
    },
  );

  it("refuses a wrong code with an error envelope", async () => {
    expect(await check("999999")).toMatchObject({ status: "error", msg: "Invalid support code", data: {} });
  });

  it("locks a phone out after the limit of wrong codes, the right code included", async () => {
    // Sends 000000, 000001 and 000002. The third sets the lock but is itself still answered as a
    // wrong code; the lock first shows on the next check.
    for (let i = 0; i < LIMIT; i++) expect((await check(`00000${i}`)).msg).toBe("Invalid support code");
    const locked = await check(TIER1_SUPPORT_CODE);
    expect([locked.http, locked.status]).toEqual([429, "error"]);
    expect(locked.msg).toMatch(/^Too many wrong support codes/);
    // A locked phone gets tier 0 from `tierOf` even for a right PIN, so the catalogue tells it
    // nothing about the code.
    expect(await catalogueSeesUnreleased(TIER2_SUPPORT_CODE)).toBe(false);
    expect((await check(TIER1_SUPPORT_CODE, "phone-2")).status).toBe("success");
  });

  it("clears the count on a right code", async () => {
    for (let round = 0; round < 3; round++) {
      // Two wrong codes a round stay one short of the limit. If the right code did not clear the
      // count, the first wrong code of round two would be the third and lock the phone.
      for (let i = 0; i < LIMIT - 1; i++) await check("123123");
      expect((await check(TIER2_SUPPORT_CODE)).status).toBe("success");
    }
  });

  it("counts wrong PINs sent with catalogue requests, so the catalogue cannot be used to try codes", async () => {
    for (let i = 0; i < LIMIT; i++) expect(await catalogueSeesUnreleased(`77777${i}`)).toBe(false);
    expect((await check(TIER1_SUPPORT_CODE)).msg).toMatch(/^Too many wrong support codes/);
  });

  it("needs a code", async () => {
    const answer = await check("");
    expect(answer).toMatchObject({ http: 400, status: "error", msg: "Missing field: support_code" });
  });
});

describe("SupportDesk lockout", () => {
  it("lets the phone try again once the lockout has passed, with a fresh count", () => {
    let now = 1_000;
    const desk = new SupportDesk({
      codes: CLOUD_SUPPORT_CODES,
      attemptLimit: 2,
      lockoutMs: 60_000,
      now: () => now,
    });
    expect(desk.check("1", "p")).toEqual({ outcome: "wrong", attemptsLeft: 1 });
    // This second wrong code reaches the limit of 2 at time 1,000, so the lock runs until 61,000.
    expect(desk.check("2", "p")).toEqual({ outcome: "wrong", attemptsLeft: 0 });
    expect(desk.check(TIER1_SUPPORT_CODE, "p")).toEqual({ outcome: "locked", lockedForMs: 60_000 });
    // The clock now reads 60,999, one millisecond short of the end. The locked check before it did
    // not lengthen the lock.
    now += 59_999;
    expect(desk.check(TIER1_SUPPORT_CODE, "p").outcome).toBe("locked");
    // At exactly 61,000 the lock is over, since it holds only while its end is later than now. The
    // old count is dropped first, so the next wrong code is again number one of two.
    now += 1;
    expect(desk.check("3", "p")).toEqual({ outcome: "wrong", attemptsLeft: 1 });
    expect(desk.check(TIER1_SUPPORT_CODE, "p")).toEqual({ outcome: "accepted", tier: 1 });
  });
});
