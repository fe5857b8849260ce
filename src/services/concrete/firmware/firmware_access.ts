import { UserType } from "../../../models/enums/user_type";
import type { FirmwareFile } from "../../../models/firmware_file";
import type { User } from "../../../models/user";

/** Release states of a catalogue file, as the cloud numbers them. */
const LISTED_FROM_STATE = 1;
const RELEASED_STATE = 2;

const ADMINISTRATOR_TIERS: ReadonlySet<UserType> = new Set([
  UserType.SysAdmin,
  UserType.ProdAdmin,
  UserType.Tier1Admin,
  UserType.Tier2Admin,
]);

export function hasAdministratorTier(user: User | undefined): boolean {
  return user !== undefined && ADMINISTRATOR_TIERS.has(user.userType);
}

/** Whether the firmware screens list `file` to `user`: administrators see every file. */
export function isVisibleTo(file: FirmwareFile, user: User | undefined): boolean {
  return hasAdministratorTier(user) || file.firmwareStatus >= LISTED_FROM_STATE;
}

/** Whether `file` is offered to `user` as an update and counts for the available version. */
export function isOfferedTo(file: FirmwareFile, user: User | undefined): boolean {
  return hasAdministratorTier(user) || file.firmwareStatus === RELEASED_STATE;
}
