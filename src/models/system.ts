import { LogGroup } from "../infrastructure/logging/log_group";
import { log } from "../infrastructure/logging/logging_service";
import type { CloudId, DataMap, MapReader } from "../util/values/map_reader";
import { recordText, textOf } from "../util/values/text_form";
import { SystemProduct } from "./enums/system_product";
import { field, idField, intField, type RecordField, RecordTable, stringField } from "./record_fields";
import { getIdFromSystemProduct, getSystemProductFromId } from "./system_products";

/** The serial text of the Wiegand tester, a product of its own whatever the cloud's id. */
const TESTER_SERIALS = "CCCCCC";

export interface SystemFields {
  readonly systemId: CloudId;
  readonly systemStatus: number;
  readonly systemName: string;
  readonly systemDescription: string;
  readonly systemProductId: SystemProduct;
  readonly systemSerials: string;
  readonly systemDistributorId: CloudId;
  readonly distributorName: string;
  readonly productName: string;
  readonly onDemandUnitStatus: number;
  readonly onDemandOrderId: CloudId;
  readonly contactId: CloudId;
  readonly contactLastName: string;
  readonly contactFirstName: string;
  readonly contactCompany: string;
  readonly companyStatus: number;
}

/** The product line; only the map form carries the cloud's number. The tester is its own product. */
function readProduct(r: MapReader): SystemProduct {
  if (r.string("system_serials", "") === TESTER_SERIALS) return SystemProduct.Kivo;
  // -1 stands for a missing id: it names no product line.
  // An id of any size is read; one past the exact range names no product line either.
  const productId = r.id("system_product_id", -1);
  return getSystemProductFromId(typeof productId === "number" ? productId : -1);
}

const SYSTEM_FIELDS = [
  idField("systemId", "system_id"),
  intField("systemStatus", "system_status"),
  stringField("systemName", "system_name"),
  stringField("systemDescription", "system_description"),
  field("systemProductId", "system_product_id", () => SystemProduct.InvalidSerial, readProduct, {
    write: (product) => getIdFromSystemProduct(product as SystemProduct),
  }),
  stringField("systemSerials", "system_serials"),
  idField("systemDistributorId", "system_distributor_id"),
  stringField("distributorName", "distributor_name"),
  stringField("productName", "product_name"),
  intField("onDemandUnitStatus", "on_demand_unit_status"),
  idField("onDemandOrderId", "on_demand_order_id"),
  idField("contactId", "contact_id"),
  stringField("contactLastName", "contact_last_name"),
  stringField("contactFirstName", "contact_first_name"),
  stringField("contactCompany", "contact_company"),
  intField("companyStatus", "company_status"),
] as const satisfies readonly RecordField<keyof SystemFields>[];

// Fails to compile when a field of the record is missing from the table.
type MissingSystemFields = Exclude<keyof SystemFields, (typeof SYSTEM_FIELDS)[number]["name"]>;
const everySystemFieldListed: MissingSystemFields extends never ? true : never = true;
void everySystemFieldListed;

const SYSTEM_TABLE = new RecordTable("System", SYSTEM_FIELDS);

// The fields are declared by `SystemFields`; the constructor assigns every one.
export interface System extends SystemFields {}

/** The cloud's record of the system that owns a serial. Every field not given takes its default. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: every field is assigned in the constructor
export class System {
  constructor(fields: Partial<SystemFields> = {}) {
    SYSTEM_TABLE.assign(this, fields);
  }

  /** Reads the map form; an absent map gives every default. Fails on a value of the wrong kind. */
  static fromMap(map: unknown): System {
    log().verbose(LogGroup.general, `map is ${textOf(map ?? null)}`);
    return new System(SYSTEM_TABLE.read(map) as Partial<SystemFields>);
  }

  /** The map form that `fromMap` reads back unchanged: 16 entries in field order. */
  toMap(): DataMap {
    return SYSTEM_TABLE.write(this);
  }

  toString(): string {
    return recordText("System", SYSTEM_TABLE.printed(this), true);
  }
}
