import { match } from "../util/mixin/match";
import type { CloudId, DataMap } from "../util/values/map_reader";
import { recordText } from "../util/values/text_form";
import { UserType } from "./enums/user_type";
import { field, idField, intField, type RecordField, RecordTable, stringField } from "./record_fields";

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

/** Exact, case-sensitive code; anything else is `Default`. */
function userTypeFromCode(code: string): UserType {
  return match(code, USER_TYPE_BY_CODE, { elseDefault: () => UserType.Default });
}

function codeOfUserType(type: UserType): string {
  return match(type, CODE_BY_USER_TYPE, { elseDefault: () => "" });
}

/** A record never shares a mutable date with its maker or its map form. */
const copyDate = (value: unknown): Date | null => (value instanceof Date ? new Date(value.getTime()) : null);

/** The password and the PIN are never part of the text: it reaches the logs. */
const USER_FIELDS = [
  idField("userId", "user_id"),
  stringField("userKey", "user_key"),
  stringField("userFirstName", "user_first_name"),
  stringField("userLastName", "user_last_name"),
  stringField("userLogin", "user_login"),
  stringField("userPassword", "user_password", { secret: true }),
  stringField("userPin", "user_pin", { secret: true }),
  stringField("userAddress", "user_address"),
  stringField("userCity", "user_city"),
  stringField("userState", "user_state"),
  stringField("userZip", "user_zip"),
  stringField("userPhone", "user_phone"),
  stringField("userEmail", "user_email"),
  field(
    "userType",
    "user_type",
    () => UserType.Default,
    (r) => userTypeFromCode(r.string("user_type", "")),
    {
      write: (type) => codeOfUserType(type as UserType),
    },
  ),
  idField("userGroupId", "user_group_id"),
  intField("userAuthLevel", "user_auth_level"),
  intField("userStatus", "user_status"),
  intField("userClient", "user_client"),
  intField("userDistributor", "user_distributor"),
  field(
    "userCreateDate",
    "user_create_date",
    () => null,
    (_r, map) => readDate(map, "user_create_date"),
    {
      keep: copyDate,
      write: copyDate,
      print: (date) => (date as Date | null)?.toISOString() ?? null,
    },
  ),
  intField("userOnDemandLimit", "user_on_demand_limit"),
  stringField("userDashboardType", "user_dashboard_type"),
  stringField("userDashboardColor", "user_dashboard_color"),
  stringField("userCallExtension", "user_call_extension"),
] as const satisfies readonly RecordField<keyof UserFields>[];

// Fails to compile when a field of the record is missing from the table.
type MissingUserFields = Exclude<keyof UserFields, (typeof USER_FIELDS)[number]["name"]>;
const everyUserFieldListed: MissingUserFields extends never ? true : never = true;
void everyUserFieldListed;

const USER_TABLE = new RecordTable("User", USER_FIELDS);

// The fields are declared by `UserFields`; the constructor assigns every one.
export interface User extends UserFields {}

/** The signed-in support user. Every field not given takes its default. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every field is assigned in the constructor
export class User {
  constructor(fields: Partial<UserFields> = {}) {
    USER_TABLE.assign(this, fields);
  }

  /** Reads the map form; an absent map gives every default. Fails on a value of the wrong kind. */
  static fromMap(map: unknown): User {
    return new User(USER_TABLE.read(map) as Partial<UserFields>);
  }

  /** The map form that `fromMap` reads back unchanged: 24 entries in field order. */
  toMap(): DataMap {
    return USER_TABLE.write(this);
  }

  toString(): string {
    return recordText("User", USER_TABLE.printed(this));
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
