import { LogGroup } from "../infrastructure/logging/log_group";
import { LoggingService } from "../infrastructure/logging/logging_service";
import { injector } from "../infrastructure/registry";
import { resetServices } from "../infrastructure/testing/reset_services";
import { parseStrictJson } from "../util/values/strict_json";
import { SystemProduct } from "./enums/system_product";
import { System } from "./system";

let logged: [string, string][];

beforeEach(() => {
  resetServices();
  logged = [];
  const logging = new LoggingService();
  // The mock looks up the logged variable on each call, so it fills the array made for the current
  // test.
  vi.spyOn(logging, "verbose").mockImplementation((group, message) => {
    logged.push([group, message]);
  });
  injector.registerSingleton(LoggingService, () => logging);
});

afterEach(() => resetServices());

describe("System", () => {
  it("reads an absent map as every default and logs it as null", () => {
    const s = System.fromMap(null);
    expect(s.toMap()).toEqual({
      system_id: -1,
      system_status: -1,
      system_name: "",
      system_description: "",
      system_product_id: -1,
      system_serials: "",
      system_distributor_id: -1,
      distributor_name: "",
      product_name: "",
      on_demand_unit_status: -1,
      on_demand_order_id: -1,
      contact_id: -1,
      contact_last_name: "",
      contact_first_name: "",
      contact_company: "",
      company_status: -1,
    });
    // The -1 in the map above is the written form; the record itself holds the enum member.
    expect(s.systemProductId).toBe(SystemProduct.InvalidSerial);
    expect(logged).toEqual([[LogGroup.general, "map is null"]]);
  });

  it("logs the map it reads before reading it", () => {
    // The id is text where a number is due, so the read throws. The log entry must still be there,
    // because it shows which map caused the failure.
    expect(() => System.fromMap({ system_id: "x" })).toThrow(/system_id/);
    expect(logged).toEqual([[LogGroup.general, "map is {system_id: x}"]]);
  });

  // The serial text is compared first and exactly: CCCCCC gives Kivo even with id 4, which alone
  // means Tarsel, while cccccc does not match and falls through to the missing id. An unknown id
  // such as 5 and a null id both end as InvalidSerial.
  it.each([
    [{ system_serials: "CCCCCC", system_product_id: 4 }, SystemProduct.Kivo],
    [{ system_serials: "cccccc" }, SystemProduct.InvalidSerial],
    [{ system_product_id: 4 }, SystemProduct.Tarsel],
    [{ system_product_id: 34 }, SystemProduct.Quenda],
    [{ system_product_id: -42 }, SystemProduct.Kivo],
    [{ system_product_id: 5 }, SystemProduct.InvalidSerial],
    [{ system_product_id: null }, SystemProduct.InvalidSerial],
  ])("reads the product of %o as %s", (map, product) => {
    expect(System.fromMap(map).systemProductId).toBe(product);
  });

  it("writes an unknown product back as -1 and keeps Kivo through a copy without the tester serial", () => {
    // The unknown id is not kept: 5 becomes InvalidSerial on reading, and that is written as -1.
    expect(System.fromMap({ system_product_id: 5 }).toMap().system_product_id).toBe(-1);
    // Serial 123456 is not the tester's, so only the written id -42 can bring Kivo back.
    const kivo = new System({ systemProductId: SystemProduct.Kivo, systemSerials: "123456" });
    expect(kivo.toMap().system_product_id).toBe(-42);
    expect(System.fromMap(kivo.toMap()).systemProductId).toBe(SystemProduct.Kivo);
  });

  it("reads a strict JSON reply and copies it exactly", () => {
    // The key named extra belongs to no field and must not disturb the read.
    const json =
      '{"system_id": 12, "system_status": 1, "system_name": "Gate", "system_product_id": 7,' +
      ' "system_serials": "A1B2C3,D4E5F6", "contact_company": "Acme", "extra": [1, 2]}';
    const s = System.fromMap(parseStrictJson(json));
    expect([s.systemId, s.systemStatus, s.systemName, s.systemProductId]).toEqual([
      12,
      1,
      "Gate",
      SystemProduct.Morvik,
    ]);
    expect(System.fromMap(s.toMap()).toMap()).toEqual(s.toMap());
    // Strict parsing keeps 7.0 apart from 7, so a real number fails although JavaScript holds both
    // as the same value.
    expect(() => System.fromMap(parseStrictJson('{"system_product_id": 7.0}'))).toThrow(TypeError);
  });

  it("prints with a blank before the brace and the product's member name", () => {
    const s = new System({ systemId: 3, systemProductId: SystemProduct.Kivo, systemSerials: "CCCCCC" });
    expect(String(s)).toBe(
      "System {systemId: 3, systemStatus: -1, systemName: , systemDescription: , systemProductId: Kivo, " +
        "systemSerials: CCCCCC, systemDistributorId: -1, distributorName: , productName: , " +
        "onDemandUnitStatus: -1, onDemandOrderId: -1, contactId: -1, contactLastName: , " +
        "contactFirstName: , contactCompany: , companyStatus: -1}",
    );
  });
});
