import { match } from "../util/mixin/ext";
import { type CloudId, type DataMap, MapReader } from "../util/values/map_reader";
import { recordText } from "../util/values/text_form";
import { UserType } from "./enums/user_type";

export interface UserFields {
  readonly userId: CloudId;
  readonly userKey: string;
  readonly userFirstName: string;
  readonly userLastName: string;
  readonly userLogin: string;
  readonly userPassword: string;
  /** The support PIN the user entered. */
  readonly userPin: string;
  readonly userAddress: string;
  readonly userCity: string;
  readonly userState: string;
  readonly userZip: string;
  readonly userPhone: string;
  readonly userEmail: string;
  readonly userType: UserType;
  readonly userGroupId: CloudId;
  readonly userAuthLevel: number;
  readonly userStatus: number;
  readonly userClient: number;
  readonly userDistributor: number;
  readonly userCreateDate: Date | null;
  readonly userOnDemandLimit: number;
  readonly userDashboardType: string;
  readonly userDashboardColor: string;
  readonly userCallExtension: string;
}

const USER_TYPE_BY_CODE: ReadonlyMap<string, () => UserType> = new Map<string, () => UserType>([
  ["SYS_ADMIN", () => UserType.SysAdmin],
  ["PROD_ADMIN", () => UserType.ProdAdmin],
  ["TIER_1_ADMIN", () => UserType.Tier1Admin],
  ["TIER_2_ADMIN", () => UserType.Tier2Admin],
]);

const CODE_BY_USER_TYPE: ReadonlyMap<UserType, () => string> = new Map<UserType, () => string>([
  [UserType.SysAdmin, () => "SYS_ADMIN"],
  [UserType.ProdAdmin, () => "PROD_ADMIN"],
  [UserType.Tier1Admin, () => "TIER_1_ADMIN"],
  [UserType.Tier2Admin, () => "TIER_2_ADMIN"],
  [UserType.Default, () => ""],
]);

/** The signed-in support user. Every field not given takes its default. */
export class User implements UserFields {
  readonly userId: CloudId;
  readonly userKey: string;
  readonly userFirstName: string;
  readonly userLastName: string;
  readonly userLogin: string;
  readonly userPassword: string;
  readonly userPin: string;
  readonly userAddress: string;
  readonly userCity: string;
  readonly userState: string;
  readonly userZip: string;
  readonly userPhone: string;
  readonly userEmail: string;
  readonly userType: UserType;
  readonly userGroupId: CloudId;
  readonly userAuthLevel: number;
  readonly userStatus: number;
  readonly userClient: number;
  readonly userDistributor: number;
  readonly userCreateDate: Date | null;
  readonly userOnDemandLimit: number;
  readonly userDashboardType: string;
  readonly userDashboardColor: string;
  readonly userCallExtension: string;

  constructor(fields: Partial<UserFields> = {}) {
    this.userId = fields.userId ?? -1;
    this.userKey = fields.userKey ?? "";
    this.userFirstName = fields.userFirstName ?? "";
    this.userLastName = fields.userLastName ?? "";
    this.userLogin = fields.userLogin ?? "";
    this.userPassword = fields.userPassword ?? "";
    this.userPin = fields.userPin ?? "";
    this.userAddress = fields.userAddress ?? "";
    this.userCity = fields.userCity ?? "";
    this.userState = fields.userState ?? "";
    this.userZip = fields.userZip ?? "";
    this.userPhone = fields.userPhone ?? "";
    this.userEmail = fields.userEmail ?? "";
    this.userType = fields.userType ?? UserType.Default;
    this.userGroupId = fields.userGroupId ?? -1;
    this.userAuthLevel = fields.userAuthLevel ?? -1;
    this.userStatus = fields.userStatus ?? -1;
    this.userClient = fields.userClient ?? -1;
    this.userDistributor = fields.userDistributor ?? -1;
    // A record never shares a mutable date with its maker.
    this.userCreateDate = fields.userCreateDate ? new Date(fields.userCreateDate.getTime()) : null;
    this.userOnDemandLimit = fields.userOnDemandLimit ?? -1;
    this.userDashboardType = fields.userDashboardType ?? "";
    this.userDashboardColor = fields.userDashboardColor ?? "";
    this.userCallExtension = fields.userCallExtension ?? "";
  }

  /** Reads the map form; an absent map gives every default. Fails on a value of the wrong kind. */
  static fromMap(map: unknown): User {
    const r = MapReader.of(map, "User");
    return new User({
      userId: r.id("user_id", -1),
      userKey: r.string("user_key", ""),
      userFirstName: r.string("user_first_name", ""),
      userLastName: r.string("user_last_name", ""),
      userLogin: r.string("user_login", ""),
      userPassword: r.string("user_password", ""),
      userPin: r.string("user_pin", ""),
      userAddress: r.string("user_address", ""),
      userCity: r.string("user_city", ""),
      userState: r.string("user_state", ""),
      userZip: r.string("user_zip", ""),
      userPhone: r.string("user_phone", ""),
      userEmail: r.string("user_email", ""),
      userType: User._getUserTypeFromString(r.string("user_type", "")),
      userGroupId: r.id("user_group_id", -1),
      userAuthLevel: r.int("user_auth_level", -1),
      userStatus: r.int("user_status", -1),
      userClient: r.int("user_client", -1),
      userDistributor: r.int("user_distributor", -1),
      userCreateDate: readDate(map, "user_create_date"),
      userOnDemandLimit: r.int("user_on_demand_limit", -1),
      userDashboardType: r.string("user_dashboard_type", ""),
      userDashboardColor: r.string("user_dashboard_color", ""),
      userCallExtension: r.string("user_call_extension", ""),
    });
  }

  /** The map form that `fromMap` reads back unchanged: 24 entries in field order. */
  toMap(): DataMap {
    return {
      user_id: this.userId,
      user_key: this.userKey,
      user_first_name: this.userFirstName,
      user_last_name: this.userLastName,
      user_login: this.userLogin,
      user_password: this.userPassword,
      user_pin: this.userPin,
      user_address: this.userAddress,
      user_city: this.userCity,
      user_state: this.userState,
      user_zip: this.userZip,
      user_phone: this.userPhone,
      user_email: this.userEmail,
      user_type: User._getStringFromUserType(this.userType),
      user_group_id: this.userGroupId,
      user_auth_level: this.userAuthLevel,
      user_status: this.userStatus,
      user_client: this.userClient,
      user_distributor: this.userDistributor,
      user_create_date: this.userCreateDate ? new Date(this.userCreateDate.getTime()) : null,
      user_on_demand_limit: this.userOnDemandLimit,
      user_dashboard_type: this.userDashboardType,
      user_dashboard_color: this.userDashboardColor,
      user_call_extension: this.userCallExtension,
    };
  }

  /** The password and the PIN are never part of the text: it reaches the logs. */
  toString(): string {
    return recordText("User", [
      ["userId", this.userId],
      ["userKey", this.userKey],
      ["userFirstName", this.userFirstName],
      ["userLastName", this.userLastName],
      ["userLogin", this.userLogin],
      ["userAddress", this.userAddress],
      ["userCity", this.userCity],
      ["userState", this.userState],
      ["userZip", this.userZip],
      ["userPhone", this.userPhone],
      ["userEmail", this.userEmail],
      ["userType", this.userType],
      ["userGroupId", this.userGroupId],
      ["userAuthLevel", this.userAuthLevel],
      ["userStatus", this.userStatus],
      ["userClient", this.userClient],
      ["userDistributor", this.userDistributor],
      ["userCreateDate", this.userCreateDate?.toISOString() ?? null],
      ["userOnDemandLimit", this.userOnDemandLimit],
      ["userDashboardType", this.userDashboardType],
      ["userDashboardColor", this.userDashboardColor],
      ["userCallExtension", this.userCallExtension],
    ]);
  }

  /** Exact, case-sensitive code; anything else is `Default`. */
  private static _getUserTypeFromString(code: string): UserType {
    return match(code, USER_TYPE_BY_CODE, { elseDefault: () => UserType.Default });
  }

  private static _getStringFromUserType(type: UserType): string {
    return match(type, CODE_BY_USER_TYPE, { elseDefault: () => "" });
  }
}

/** The creation date travels as the date value itself, never as text. */
function readDate(map: unknown, key: string): Date | null {
  const value = map && Object.hasOwn(map, key) ? (map as DataMap)[key] : undefined;
  if (value === null || value === undefined) return null;
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
    throw new TypeError(`User.${key}: expected a date and time`);
  }
  return value;
}
