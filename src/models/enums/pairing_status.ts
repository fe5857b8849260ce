/*
 * Defines five pairing states as a value and a type of one name.
 */
import { defineEnum, type EnumMember } from "../../util/values/enum";

export const PairingStatus = defineEnum("PairingStatus", [
  "Unknown",
  "Unpaired",
  "Pairing",
  "Paired",
  "Deployed",
]);
export type PairingStatus = EnumMember<typeof PairingStatus>;
