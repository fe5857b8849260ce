import { UserType } from "../../models/enums/user_type";
import type { User } from "../../models/user";

const SUPPORT_TIERS: ReadonlySet<UserType> = new Set([
  UserType.SysAdmin,
  UserType.ProdAdmin,
  UserType.Tier1Admin,
  UserType.Tier2Admin,
]);

/** Whether a signed-in user is a support user; no user, or one of tier `Default`, is none. */
export function isSupportUser(user: User | null | undefined): boolean {
  return user != null && SUPPORT_TIERS.has(user.userType);
}
