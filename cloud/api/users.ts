/*
 * Turns the desk's verdict on a support code into a reply; the desk is given the phone identifier
 * along with the code.
 */
import { refuse, succeed } from "../envelope";
import type { ApiHandler } from "./context";

/** users/check_support_code: the tier a support code unlocks, under data.support_tier. */
export const checkSupportCode: ApiHandler = ({ form, desk, phone }) => {
  const code = form.required("support_code");
  const check = desk.check(code, phone);
  switch (check.outcome) {
    case "accepted":
      return succeed({ support_tier: check.tier });
    case "wrong":
      return refuse("Invalid support code");
    case "locked":
      // Rounded up, so a lock with 61,000 ms left reads 2 minutes and never 0 while time remains.
      return refuse(
        `Too many wrong support codes; try again in ${Math.ceil(check.lockedForMs / 60_000)} minutes`,
        429,
      );
  }
};
