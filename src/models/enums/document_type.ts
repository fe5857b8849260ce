/*
 * Document types; `Unknown` is written as an empty code.
 */
import { defineEnum, type EnumMember } from "../../util/values/enum";

export const DocumentType = defineEnum("DocumentType", ["Instructions", "Video", "Unknown"]);
export type DocumentType = EnumMember<typeof DocumentType>;
