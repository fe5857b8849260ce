/*
 * Checks the map form of a document in both directions, including defaults, type codes, printing
 * and values of the wrong kind.
 */
import { parseStrictJson } from "../util/values/strict_json";
import { Document } from "./document";
import { DocumentType } from "./enums/document_type";

describe("Document", () => {
  // Writing normalises the code: "VIDEO" comes back as "video", and an unrecognised "manual" is
  // lost, coming back as an empty text.
  it.each([
    ["VIDEO", DocumentType.Video, "video"],
    ["Instructions", DocumentType.Instructions, "instructions"],
    ["manual", DocumentType.Unknown, ""],
    [null, DocumentType.Unknown, ""],
  ])("reads type %o as %s and writes it as %o", (code, type, written) => {
    const doc = Document.fromMap({ document_type: code });
    expect(doc.documentType).toBe(type);
    expect(doc.toMap().document_type).toBe(written);
  });

  it("reads an absent map as every default", () => {
    expect(Document.fromMap(undefined).toMap()).toEqual({
      document_id: -1,
      document_type: "",
      document_title: "",
      document_path: "",
    });
  });

  it("reads a strict JSON document, copies it and prints it", () => {
    const doc = Document.fromMap(
      parseStrictJson(
        '{"document_id": 5, "document_type": "video", "document_title": "Setup", "document_path": "https://x/v"}',
      ),
    );
    // Compares the maps of two separate records, so a field dropped or changed by either direction
    // shows up.
    expect(Document.fromMap(doc.toMap()).toMap()).toEqual(doc.toMap());
    // The type prints as its member name `Video`, not as the code "video" used in the map.
    expect(String(doc)).toBe(
      "Document {documentId: 5, documentType: Video, documentTitle: Setup, documentPath: https://x/v}",
    );
  });

  // The last row fails on the argument itself, before any field is read.
  it.each([[{ document_id: 5.5 }], [{ document_id: "5" }], [{ document_type: true }], ["not a map"]])(
    "fails on %o",
    (map) => {
      expect(() => Document.fromMap(map)).toThrow(TypeError);
    },
  );
});
