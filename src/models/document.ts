import { match } from "../util/mixin/match";
import { type CloudId, type DataMap, MapReader } from "../util/values/map_reader";
import { recordText } from "../util/values/text_form";
import { DocumentType } from "./enums/document_type";

export interface DocumentFields {
  readonly documentId: CloudId;
  readonly documentType: DocumentType;
  readonly documentTitle: string;
  /** The address of the document or video. */
  readonly documentPath: string;
}

const DOCUMENT_TYPE_BY_CODE: ReadonlyMap<string, () => DocumentType> = new Map<string, () => DocumentType>([
  ["instructions", () => DocumentType.Instructions],
  ["video", () => DocumentType.Video],
]);

const CODE_BY_DOCUMENT_TYPE: ReadonlyMap<DocumentType, () => string> = new Map<DocumentType, () => string>([
  [DocumentType.Instructions, () => "instructions"],
  [DocumentType.Video, () => "video"],
  [DocumentType.Unknown, () => ""],
]);

/** A cloud document or video of a unit. Every field not given takes its default. */
export class Document implements DocumentFields {
  readonly documentId: CloudId;
  readonly documentType: DocumentType;
  readonly documentTitle: string;
  readonly documentPath: string;

  constructor(fields: Partial<DocumentFields> = {}) {
    this.documentId = fields.documentId ?? -1;
    this.documentType = fields.documentType ?? DocumentType.Unknown;
    this.documentTitle = fields.documentTitle ?? "";
    this.documentPath = fields.documentPath ?? "";
  }

  /** Reads the map form; an absent map gives every default. Fails on a value of the wrong kind. */
  static fromMap(map: unknown): Document {
    const r = MapReader.of(map, "Document");
    return new Document({
      documentId: r.id("document_id", -1),
      documentType: Document._getDocumentTypeFromString(r.string("document_type", "")),
      documentTitle: r.string("document_title", ""),
      documentPath: r.string("document_path", ""),
    });
  }

  /** The map form that `fromMap` reads back unchanged: 4 entries in field order. */
  toMap(): DataMap {
    return {
      document_id: this.documentId,
      document_type: Document._getStringFromDocumentType(this.documentType),
      document_title: this.documentTitle,
      document_path: this.documentPath,
    };
  }

  toString(): string {
    return recordText(
      "Document",
      [
        ["documentId", this.documentId],
        ["documentType", this.documentType],
        ["documentTitle", this.documentTitle],
        ["documentPath", this.documentPath],
      ],
      true,
    );
  }

  /** Case does not matter; anything else is `Unknown`. */
  private static _getDocumentTypeFromString(code: string): DocumentType {
    return match(code.toLowerCase(), DOCUMENT_TYPE_BY_CODE, { elseDefault: () => DocumentType.Unknown });
  }

  private static _getStringFromDocumentType(type: DocumentType): string {
    return match(type, CODE_BY_DOCUMENT_TYPE, { elseDefault: () => "" });
  }
}
