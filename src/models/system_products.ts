/** The product lines and the cloud's ids for them. */

import type { Maybe } from "../util/member_table";
import { type MatchTable, match } from "../util/mixin/match";
import { SystemProduct } from "./enums/system_product";
import { type ArgbColor, DeviceColor } from "./helper_device";

interface ProductLine {
  /** The cloud's id of the product line. */
  readonly id: number;
  readonly text: string;
  readonly color: ArgbColor;
}

const productLines: Record<SystemProduct, ProductLine> = {
  Tarsel: { id: 4, text: "Tarsel", color: DeviceColor.green },
  Quenda: { id: 34, text: "Quenda", color: DeviceColor.green },
  Morvik: { id: 7, text: "Morvik", color: DeviceColor.red },
  Pellan: { id: 9, text: "Pellan", color: DeviceColor.blue },
  Dovrin: { id: 17, text: "Dovrin", color: DeviceColor.blue },
  Ferlo: { id: 24, text: "Ferlo", color: DeviceColor.blue },
  Helmar: { id: 16, text: "Helmar", color: DeviceColor.slate },
  Ulvane: { id: 12, text: "Ulvane", color: DeviceColor.orange },
  Kivo: { id: -42, text: "Kivo", color: DeviceColor.green },
  InvalidSerial: { id: -1, text: "Invalid Serial", color: DeviceColor.grey },
};

/** One column of the product-line table as a `match` table. */
function productColumn<R>(pick: (line: ProductLine) => R): MatchTable<Maybe<SystemProduct>, R> {
  return new Map(SystemProduct.values.map((product) => [product, () => pick(productLines[product])]));
}

const productIds = productColumn((line) => line.id);
const productTexts = productColumn((line) => line.text);
const productColors = productColumn((line) => line.color);
const productsById: MatchTable<Maybe<number>, SystemProduct> = new Map(
  SystemProduct.values.map((p) => [productLines[p].id, () => p]),
);

export function getIdFromSystemProduct(product: Maybe<SystemProduct>): number {
  return match(product, productIds, { elseDefault: () => -1 });
}

/** The product line of a cloud product id; an unknown id means the serial is not a valid one. */
export function getSystemProductFromId(id: Maybe<number>): SystemProduct {
  return match(id, productsById, { elseDefault: () => SystemProduct.InvalidSerial });
}

export function getTextFromSystemProduct(product: Maybe<SystemProduct>): string {
  return match(product, productTexts, { elseDefault: () => "" });
}

export function getColorFromSystemProduct(product: Maybe<SystemProduct>): ArgbColor {
  return match(product, productColors, { elseDefault: () => DeviceColor.grey });
}
