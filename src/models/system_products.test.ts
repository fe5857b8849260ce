import { getColorFromDeviceType, getTextFromDeviceType } from "./device_type_rows";
import { DeviceType } from "./enums/device_type";
import { SystemProduct } from "./enums/system_product";
import { DeviceColor } from "./helper_device";
import {
  getColorFromSystemProduct,
  getIdFromSystemProduct,
  getSystemProductFromId,
  getTextFromSystemProduct,
} from "./system_products";

describe("product lines", () => {
  const lines = [
    [SystemProduct.Tarsel, 4, "Tarsel", DeviceColor.green],
    [SystemProduct.Quenda, 34, "Quenda", DeviceColor.green],
    [SystemProduct.Morvik, 7, "Morvik", DeviceColor.red],
    [SystemProduct.Pellan, 9, "Pellan", DeviceColor.blue],
    [SystemProduct.Dovrin, 17, "Dovrin", DeviceColor.blue],
    [SystemProduct.Ferlo, 24, "Ferlo", DeviceColor.blue],
    [SystemProduct.Helmar, 16, "Helmar", DeviceColor.slate],
    [SystemProduct.Ulvane, 12, "Ulvane", DeviceColor.orange],
    [SystemProduct.Kivo, -42, "Kivo", DeviceColor.green],
    [SystemProduct.InvalidSerial, -1, "Invalid Serial", DeviceColor.grey],
  ] as const;

  it.each(lines)("%s has id %i, text %j and its colour", (product, id, text, color) => {
    expect(getIdFromSystemProduct(product)).toBe(id);
    expect(getSystemProductFromId(id)).toBe(product);
    expect(getTextFromSystemProduct(product)).toBe(text);
    expect(getColorFromSystemProduct(product)).toBe(color);
  });

  it("covers every product", () => {
    expect(lines.map(([p]) => p)).toEqual(SystemProduct.values);
  });

  it.each([0, 1, 5, 42, -2, 4.5, Number.NaN, undefined])("id %s is an invalid serial", (id) => {
    expect(getSystemProductFromId(id)).toBe(SystemProduct.InvalidSerial);
  });

  it("falls back for an absent product", () => {
    expect(getIdFromSystemProduct(undefined)).toBe(-1);
    expect(getTextFromSystemProduct(undefined)).toBe("");
    expect(getColorFromSystemProduct(null)).toBe(DeviceColor.grey);
  });

  it("colours each line like its units in the product table", () => {
    const unitOf: Partial<Record<SystemProduct, DeviceType>> = {
      Tarsel: DeviceType.x01,
      Quenda: DeviceType.x16,
      Morvik: DeviceType.x03,
      Pellan: DeviceType.x0A,
      Dovrin: DeviceType.x0E,
      Ferlo: DeviceType.x14,
      Helmar: DeviceType.x05,
      Ulvane: DeviceType.x0C,
      Kivo: DeviceType.x13,
    };
    for (const [product, type] of Object.entries(unitOf)) {
      expect(getColorFromSystemProduct(product as SystemProduct)).toBe(getColorFromDeviceType(type));
      expect(getTextFromSystemProduct(product as SystemProduct)).toBe(getTextFromDeviceType(type));
    }
  });
});
