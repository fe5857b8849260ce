/*
 * Answers with the documents of one unit. The serial is checked against the known systems first;
 * its fixture unit then gives the type code that picks the document list, and paths that start
 * with "/" become addresses on this cloud.
 */
import { CLOUD_DOCUMENTS } from "../../fixtures/cloud_documents";
import { cloudSystemOfSerial } from "../../fixtures/cloud_systems";
import { fixtureUnit } from "../../fixtures/units";
import { refuse, succeed } from "../envelope";
import { type ApiHandler, servedAddress } from "./context";
import { lookupSerial } from "./systems";

/** documents/get_device_documents: the unit's documents and videos under data.documents. */
export const getDeviceDocuments: ApiHandler = ({ form, baseUrl }) => {
  const serial = lookupSerial(form);
  if (cloudSystemOfSerial(serial) === undefined)
    return refuse(`Serial ${serial} not found`, 200, { documents: [] });
  const unit = fixtureUnit(serial);
  // A serial with a system but no fixture unit, or with a type that has no list, still succeeds,
  // with an empty array.
  const documents = (unit === undefined ? [] : (CLOUD_DOCUMENTS[unit.typeCode] ?? [])).map((d) => ({
    document_id: d.document_id,
    document_type: d.document_type,
    document_title: d.document_title,
    document_path: servedAddress(d.path, baseUrl),
  }));
  return succeed({ documents });
};
