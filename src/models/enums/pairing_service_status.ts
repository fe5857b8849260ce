/*
 * Defines three pairing activities; the member names start with a capital.
 */
import { defineEnum, type EnumMember } from "../../util/values/enum";

export const PairingServiceStatus = defineEnum("PairingServiceStatus", ["None", "Pairing", "Unpairing"]);
export type PairingServiceStatus = EnumMember<typeof PairingServiceStatus>;
