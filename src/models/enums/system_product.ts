/*
 * Defines the product names as an enum, with `InvalidSerial` as a member beside them.
 */
import { defineEnum, type EnumMember } from "../../util/values/enum";

export const SystemProduct = defineEnum("SystemProduct", [
  "Tarsel",
  "Quenda",
  "Morvik",
  "Pellan",
  "Dovrin",
  "Ferlo",
  "Helmar",
  "Ulvane",
  "Kivo",
  "InvalidSerial",
]);
export type SystemProduct = EnumMember<typeof SystemProduct>;
