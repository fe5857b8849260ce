/*
 * Exercises the user record as it travels between its map form, its fields and its printed text.
 * The map form must carry every field, the password and PIN included, so that a copy loses
 * nothing, while the printed text must leave those two out. User types cross as text codes and the
 * creation date as a Date object, which the record copies.
 */
import { parseStrictJson } from "../util/values/strict_json";
import { UserType } from "./enums/user_type";
import { User } from "./user";

describe("User", () => {
  it("reads an absent or empty map as every default", () => {
    // A missing map and a map without keys must give the same record.
    for (const map of [null, undefined, {}]) {
      const u = User.fromMap(map);
      expect([u.userId, u.userGroupId, u.userOnDemandLimit]).toEqual([-1, -1, -1]);
      expect([u.userKey, u.userPin, u.userPassword, u.userCallExtension]).toEqual(["", "", "", ""]);
      expect(u.userType).toBe(UserType.Default);
      expect(u.userCreateDate).toBeNull();
    }
  });

  // Codes match by exact spelling, so sys_admin in lower case is as unknown as ADMIN, and both
  // fall back to Default without an error.
  it.each([
    ["SYS_ADMIN", UserType.SysAdmin],
    ["PROD_ADMIN", UserType.ProdAdmin],
    ["TIER_1_ADMIN", UserType.Tier1Admin],
    ["TIER_2_ADMIN", UserType.Tier2Admin],
    ["sys_admin", UserType.Default],
    ["ADMIN", UserType.Default],
    ["", UserType.Default],
    [null, UserType.Default],
  ])("reads user type %o as %s, exactly as written", (code, type) => {
    expect(User.fromMap({ user_type: code }).userType).toBe(type);
  });

  // Default is written as empty text. No code matches that on the way back, so the fallback
  // restores Default.
  it.each([
    [UserType.SysAdmin, "SYS_ADMIN"],
    [UserType.ProdAdmin, "PROD_ADMIN"],
    [UserType.Tier1Admin, "TIER_1_ADMIN"],
    [UserType.Tier2Admin, "TIER_2_ADMIN"],
    [UserType.Default, ""],
  ])("writes type %s as %o and reads it back", (type, code) => {
    const map = new User({ userType: type }).toMap();
    expect(map.user_type).toBe(code);
    expect(User.fromMap(map).userType).toBe(type);
  });

  it("copies every field through its map form, in field order", () => {
    const created = new Date("2024-03-01T10:20:30.000Z");
    const user = new User({
      userId: 7,
      userKey: "k",
      userFirstName: "Ann",
      userPassword: "pw",
      userPin: "4321",
      userType: UserType.Tier2Admin,
      userDistributor: 3,
      userCreateDate: created,
      userCallExtension: "12",
    });
    const map = user.toMap();
    // All 24 fields are counted here, secrets included; the printed form has 22.
    expect(Object.keys(map)).toHaveLength(24);
    expect(Object.keys(map).slice(0, 3)).toEqual(["user_id", "user_key", "user_first_name"]);
    expect(Object.keys(map).at(-1)).toBe("user_call_extension");
    const copy = User.fromMap(map);
    expect(copy.toMap()).toEqual(map);
    // toEqual compares the dates by time value; the copy holds its own Date object.
    expect(copy.userCreateDate).toEqual(created);
    expect([copy.userPin, copy.userPassword]).toEqual(["4321", "pw"]);
  });

  it("does not share its creation date with the map it came from", () => {
    const date = new Date(0);
    const user = User.fromMap({ user_create_date: date });
    // Changing the caller's date after the read must leave the record at time 0, which holds only
    // because the constructor stores a copy.
    date.setTime(1000);
    expect(user.userCreateDate?.getTime()).toBe(0);
  });

  // Values are not converted: the text "7" is no id, the number 1234 is no PIN, and an ISO date
  // string is no Date. The message must name the map key at fault.
  it.each([
    [{ user_id: "7" }, /user_id/],
    [{ user_pin: 1234 }, /user_pin/],
    [{ user_type: 1 }, /user_type/],
    [{ user_create_date: "2024-03-01" }, /user_create_date/],
  ])("fails on a value of the wrong kind: %o", (map, message) => {
    expect(() => User.fromMap(map)).toThrow(message);
  });

  it("fails on a real number where an integer is due in strict JSON", () => {
    // Both literals are the number 12 in plain JavaScript; the strict parser is what keeps 12.0
    // recognisable as a real number.
    expect(User.fromMap(parseStrictJson('{"user_id": 12}')).userId).toBe(12);
    expect(() => User.fromMap(parseStrictJson('{"user_id": 12.0}'))).toThrow(TypeError);
  });

  it("prints without the PIN or the password", () => {
    const text = String(new User({ userPin: "9876", userPassword: "secret", userType: UserType.Tier1Admin }));
    // The type prints as its member name Tier1Admin, not as the code TIER_1_ADMIN used in the map.
    expect(text).toBe(
      "User{userId: -1, userKey: , userFirstName: , userLastName: , userLogin: , userAddress: , " +
        "userCity: , userState: , userZip: , userPhone: , userEmail: , userType: Tier1Admin, " +
        "userGroupId: -1, userAuthLevel: -1, userStatus: -1, userClient: -1, userDistributor: -1, " +
        "userCreateDate: null, userOnDemandLimit: -1, userDashboardType: , userDashboardColor: , " +
        "userCallExtension: }",
    );
    // Neither the secret values nor their field names may show up in the text.
    expect(text).not.toMatch(/9876|secret|userPin|userPassword/);
  });
});
