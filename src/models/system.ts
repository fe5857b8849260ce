import { log } from "../services/concrete/logging/logging_service";
import { getIdFromSystemProduct, getSystemProductFromId } from "../util/device_helper";
import { type CloudId, type DataMap, MapReader } from "../util/values/map_reader";
import { recordText, textOf } from "../util/values/text_form";
import { LogGroup } from "./enums/log_group";
import { SystemProduct } from "./enums/system_product";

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

/** The cloud's record of the system that owns a serial. Every field not given takes its default. */
export class System implements SystemFields {
  readonly systemId: CloudId;
  readonly systemStatus: number;
  readonly systemName: string;
  readonly systemDescription: string;
  /** The product line; only the map form carries the cloud's number. */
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

  constructor(fields: Partial<SystemFields> = {}) {
    this.systemId = fields.systemId ?? -1;
    this.systemStatus = fields.systemStatus ?? -1;
    this.systemName = fields.systemName ?? "";
    this.systemDescription = fields.systemDescription ?? "";
    this.systemProductId = fields.systemProductId ?? SystemProduct.InvalidSerial;
    this.systemSerials = fields.systemSerials ?? "";
    this.systemDistributorId = fields.systemDistributorId ?? -1;
    this.distributorName = fields.distributorName ?? "";
    this.productName = fields.productName ?? "";
    this.onDemandUnitStatus = fields.onDemandUnitStatus ?? -1;
    this.onDemandOrderId = fields.onDemandOrderId ?? -1;
    this.contactId = fields.contactId ?? -1;
    this.contactLastName = fields.contactLastName ?? "";
    this.contactFirstName = fields.contactFirstName ?? "";
    this.contactCompany = fields.contactCompany ?? "";
    this.companyStatus = fields.companyStatus ?? -1;
  }

  /** Reads the map form; an absent map gives every default. Fails on a value of the wrong kind. */
  static fromMap(map: unknown): System {
    log().verbose(LogGroup.general, `map is ${textOf(map ?? null)}`);
    const r = MapReader.of(map, "System");
    const systemSerials = r.string("system_serials", "");
    // -1 stands for a missing id: it names no product line.
    // An id of any size is read; one past the exact range names no product line either.
    const productId = r.id("system_product_id", -1);
    return new System({
      systemId: r.id("system_id", -1),
      systemStatus: r.int("system_status", -1),
      systemName: r.string("system_name", ""),
      systemDescription: r.string("system_description", ""),
      systemProductId:
        systemSerials === TESTER_SERIALS
          ? SystemProduct.Kivo
          : getSystemProductFromId(typeof productId === "number" ? productId : -1),
      systemSerials,
      systemDistributorId: r.id("system_distributor_id", -1),
      distributorName: r.string("distributor_name", ""),
      productName: r.string("product_name", ""),
      onDemandUnitStatus: r.int("on_demand_unit_status", -1),
      onDemandOrderId: r.id("on_demand_order_id", -1),
      contactId: r.id("contact_id", -1),
      contactLastName: r.string("contact_last_name", ""),
      contactFirstName: r.string("contact_first_name", ""),
      contactCompany: r.string("contact_company", ""),
      companyStatus: r.int("company_status", -1),
    });
  }

  /** The map form that `fromMap` reads back unchanged: 16 entries in field order. */
  toMap(): DataMap {
    return {
      system_id: this.systemId,
      system_status: this.systemStatus,
      system_name: this.systemName,
      system_description: this.systemDescription,
      system_product_id: getIdFromSystemProduct(this.systemProductId),
      system_serials: this.systemSerials,
      system_distributor_id: this.systemDistributorId,
      distributor_name: this.distributorName,
      product_name: this.productName,
      on_demand_unit_status: this.onDemandUnitStatus,
      on_demand_order_id: this.onDemandOrderId,
      contact_id: this.contactId,
      contact_last_name: this.contactLastName,
      contact_first_name: this.contactFirstName,
      contact_company: this.contactCompany,
      company_status: this.companyStatus,
    };
  }

  toString(): string {
    return recordText(
      "System",
      [
        ["systemId", this.systemId],
        ["systemStatus", this.systemStatus],
        ["systemName", this.systemName],
        ["systemDescription", this.systemDescription],
        ["systemProductId", this.systemProductId],
        ["systemSerials", this.systemSerials],
        ["systemDistributorId", this.systemDistributorId],
        ["distributorName", this.distributorName],
        ["productName", this.productName],
        ["onDemandUnitStatus", this.onDemandUnitStatus],
        ["onDemandOrderId", this.onDemandOrderId],
        ["contactId", this.contactId],
        ["contactLastName", this.contactLastName],
        ["contactFirstName", this.contactFirstName],
        ["contactCompany", this.contactCompany],
        ["companyStatus", this.companyStatus],
      ],
      true,
    );
  }
}
